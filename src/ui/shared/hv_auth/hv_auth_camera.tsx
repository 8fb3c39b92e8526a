/*
 * Draws one view for the bloc's current state and turns touches into bloc events. Reactions that
 * must happen once per state, such as closing, opening a dialog or turning the frame over, run in
 * a subscription instead of during rendering. The camera controller arrives inside the loaded
 * state and goes back to the bloc with the focus and flip events. Mounting does not start the
 * camera: the opener adds `HvAuthCameraInitialize`, and this screen adds it again for a retake, a
 * retry or after a failure.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT_YELLOW, AppTheme, WHITE } from '../../../constant/app_theme';
import { type ARGB, css } from '../../../extension/color_ext';
import { type CameraController, cameraSeam } from '../../../platform/camera';
import type { AppFile } from '../../../platform/picked_file';
import { HV_AUTH_ORIGIN } from '../../../service/hv_auth_service';
import { WSError } from '../../../utils/api/ws_error';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { serviceContact } from '../../../utils/application/service_contact';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { useBlockBack } from '../../widget/use_block_back';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { FocusIndicator } from '../../widget/hv_auth/focus_indicator';
import { HV_AUTH_IMAGES } from '../../widget/hv_auth/hv_auth_assets';
import { Icon, type IconName } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { type HvAuthCameraBloc, HvAuthCameraRoot } from './bloc/hv_auth_camera_bloc';
import {
  HvAuthCameraConfirm,
  HvAuthCameraFlipCamera,
  HvAuthCameraInitialize,
  HvAuthCameraManualFocus,
  HvAuthCameraTakePicture,
} from './bloc/hv_auth_camera_event';
import {
  HvAuthCameraAuthenFailed,
  HvAuthCameraDone,
  HvAuthCameraFaceAuthFailed,
  HvAuthCameraFailed,
  HvAuthCameraFlipped,
  HvAuthCameraFlipping,
  HvAuthCameraFocusTriggered,
  HvAuthCameraLoaded,
  HvAuthCameraPermissionDenied,
  HvAuthCameraPreviewTookPicture,
  HvAuthCameraUploadFailed,
} from './bloc/hv_auth_camera_state';
import { type HvAuthCameraType, isCardPhoto } from './bloc/hv_auth_camera_type';

/** The message of a failed check, by the server's error code. */
export function authFailedMessage(key: string): string {
  // The result is a translation key, not the text itself, so the caller still has to pass it
  // through `tr`. A key that is not listed gets the general message: `IDV-Tx04` has its own entry,
  // while `IDV-Zx09` ends at the default.
  switch (key) {
    case 'IDV-Tx01':
    case 'IDV-Tx02':
    case 'IDV-Tx03':
      return 'hv_auth.auth_errors.id_card_verification_failed';
    case 'IDV-Tx04':
      return 'hv_auth.auth_errors.identity_information_invalid';
    case 'IDV-Fx01':
    case 'IDV-Fx02':
      return 'hv_auth.auth_errors.face_verification_failed';
    default:
      return 'hv_auth.auth_errors.default';
  }
}

/** The card frame is 400 wide on a preview area wider than 600, else 300. */
export const cardFrameWidth = (available: number): number => (available > 600 ? 400 : 300);

/**
 * Alpha comes first in these colours, so the leading 0xff makes the grey fully opaque.
 */
const GREY: ARGB = 0xff757575;
/**
 * The value given here becomes the result of the route for whoever pushed it. The close buttons
 * pass nothing, so an undefined result means the user left without a passed photo. With no
 * navigator state the call does nothing.
 */
const close = (result?: unknown) => NavigatorUtils.navigatorState?.pop(result);

/**
 * A round icon button whose `label` is read out by screen readers, since there is no visible text.
 * The icon turns black on the yellow accent and is white on other colours. Leaving out `disabled`
 * counts as enabled, and the comparison with true gives the accessibility state a real boolean.
 */
function RoundButton({
  icon,
  label,
  color,
  onPress,
  disabled,
  testID,
}: {
  icon: IconName;
  label: string;
  color: ARGB;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={[styles.round, { backgroundColor: css(color) }, disabled ? styles.disabled : null]}
    >
      <Icon name={icon} size={28} color={color === ACCENT_YELLOW ? 0xff000000 : WHITE} />
    </Pressable>
  );
}

/** The frame over the picture: the face outline, or the card frame (mirrored while set). */
function PhotoFrame({
  type,
  mirrored,
  available,
}: {
  type: HvAuthCameraType;
  mirrored: boolean;
  available: number;
}) {
  // The face outline takes its size from the height of the picture, so `mirrored` and `available`
  // have no effect on it. That is why a lens flip never turns it over, even though the flag
  // changes.
  if (!isCardPhoto(type)) {
    return (
      <Image
        source={HV_AUTH_IMAGES.faceCameraOverlay}
        style={styles.faceFrame}
        testID="hv_auth.camera.face_frame"
        accessible={false}
      />
    );
  }
  // The height follows from the width: 300 gives 195 and 400 gives 260. The image is fitted inside
  // that box without being distorted.
  const width = cardFrameWidth(available);
  return (
    <Image
      source={HV_AUTH_IMAGES.identityCardCameraOverlay}
      testID="hv_auth.camera.card_frame"
      style={[{ width, height: width * 0.65 }, styles.contain, mirrored ? styles.mirrored : null]}
      accessible={false}
    />
  );
}

/** A message with its buttons, in place of the camera (a refused permission, a failed camera). */
function CameraMessage({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View style={styles.centre}>
      <View style={styles.messageCard} testID="hv_auth.camera.message">
        <Icon name="camera" size={40} color={0xff3b509b} />
        <Text style={[AppTheme.textTheme.bodyLarge, styles.centredText]}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

export interface HvAuthCameraProps {
  type: HvAuthCameraType;
  /**
   * Without this the screen uses the shared `HvAuthCameraRoot.bloc`. The initialize event must go
   * to the same bloc, otherwise the screen never hears of the camera that was started.
   */
  bloc?: HvAuthCameraBloc;
}

/**
 * The full-screen camera of one identity photo: live view with its frame, tap to focus, lens
 * switch, shutter, the photo with retake and confirm, and the failures of the upload and the
 * check. It closes with the uploaded file's id once the photo has passed; the back gesture
 * does nothing here.
 */
export function HvAuthCamera({ type, bloc: given }: HvAuthCameraProps) {
  const bloc = given ?? HvAuthCameraRoot.bloc;
  const state = useBlocState(bloc);
  const context = useUIContext();
  const { width: screenWidth } = useWindowDimensions();
  // The card frame starts mirrored and is turned over by each flipped state. The initial value is
  // read once at mount, so a later change of `type` does not reset it.
  const [mirrorOverlay, setMirrorOverlay] = useState(() => isCardPhoto(type));
  const [showFocus, setShowFocus] = useState(false);
  const [focus, setFocus] = useState({ x: 0, y: 0 });
  // Counts the loaded states. `FocusIndicator` receives the number and can tell a newly loaded
  // camera from an ordinary re-render.
  const [rebuilt, setRebuilt] = useState(0);
  // The window width serves until the first layout event reports the real width of the preview
  // area, which decides the size of the card frame.
  const [available, setAvailable] = useState(screenWidth);
  useBlockBack();

  // `subscribe` returns the function that ends the subscription, and returning it here makes it
  // the effect's cleanup. When the bloc, context or type changes, the old listener goes first, so
  // one state is not handled twice and `restart` uses the current type.
  useEffect(() => {
    const restart = () => bloc.add(new HvAuthCameraInitialize(type));
    return bloc.subscribe((next) => {
      if (next instanceof HvAuthCameraDone) close(next.fileId);
      else if (next instanceof HvAuthCameraFlipped) setMirrorOverlay((mirrored) => !mirrored);
      else if (next instanceof HvAuthCameraFocusTriggered) setShowFocus(true);
      else if (next instanceof HvAuthCameraLoaded) setRebuilt((count) => count + 1);
      else if (next instanceof HvAuthCameraAuthenFailed) {
        // Only a service error with a string key can be translated into a reason. Any other error
        // opens no dialog and starts nothing, so the photo stays and can be confirmed again.
        if (next.error instanceof WSError && typeof next.error.key === 'string') {
          void DialogPicker.showErrorDialog(context, {
            message: tr(authFailedMessage(next.error.key)),
            onPressed: restart,
          });
        }
      } else if (next instanceof HvAuthCameraUploadFailed) {
        // After a failed upload the camera restarts behind the dialog straight away. A refused
        // check differs: there the photo stays until the dialog's button is pressed.
        restart();
        void DialogPicker.showErrorDialog(context, {
          message: tr('hv_auth.auth_status.failed'),
          onPressed: restart,
        });
      } else if (next instanceof HvAuthCameraFaceAuthFailed) {
        // The phone number is looked up when the dialog opens and put into the translated text.
        // The camera starts again once the button is pressed.
        void DialogPicker.showWarningDialog(
          context,
          tr('hv_auth.face_authen_too_many_failed', { phoneNo: serviceContact().hvPhoneNo }),
          { onPressed: restart },
        );
      }
    });
  }, [bloc, context, type]);

  // A missing controller disables all three buttons, close included. This is the case while the
  // lens is being switched, when there is no camera to photograph with or to flip.
  const buttons = (controller: CameraController | undefined) => (
    <View style={styles.buttons}>
      <RoundButton
        icon="close"
        label={tr('hv_auth.camera.close')}
        color={GREY}
        disabled={!controller}
        onPress={() => close()}
        testID="hv_auth.camera.close"
      />
      <RoundButton
        icon="camera"
        label={tr('hv_auth.camera.shutter')}
        color={ACCENT_YELLOW}
        disabled={!controller}
        onPress={() => {
          if (!controller) return;
          // The event is added only when a file exists. If taking the picture fails, the error is
          // logged and the live view stays, so the user can press again. The `catch` also keeps
          // the rejection from going unhandled.
          controller
            .takePicture()
            .then((file) => bloc.add(new HvAuthCameraTakePicture(file)))
            .catch((error: unknown) => console.debug(`The photo was not taken: ${String(error)}`));
        }}
        testID="hv_auth.camera.shutter"
      />
      <RoundButton
        icon="cameraFlip"
        label={tr('hv_auth.camera.flip')}
        color={GREY}
        disabled={!controller}
        onPress={() => {
          if (!controller) return;
          // The focus mark belongs to the lens that is being left, so it is hidden before the
          // switch begins and does not wait for the bloc.
          setShowFocus(false);
          bloc.add(new HvAuthCameraFlipCamera(controller));
        }}
        testID="hv_auth.camera.flip"
      />
    </View>
  );

  // Serves both the running camera and the switch between lenses. Without a controller the layout
  // and the frame stay in place and only the picture is empty, so the screen does not jump during
  // a flip.
  const live = (controller: CameraController | undefined) => {
    const Preview = cameraSeam.get().Preview;
    // The ratio is height over width of the upright picture, while the `aspectRatio` style is
    // width over height, hence the `1 / ratio` below. With 4 / 3 a 360-wide preview is 480 high.
    // The fallback applies while there is no controller.
    const ratio = controller?.aspectRatio ?? 4 / 3;
    return (
      <View style={styles.live} testID="hv_auth.camera.live">
        <View
          style={styles.area}
          testID="hv_auth.camera.area"
          onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
        >
          <View
            accessibilityRole="button"
            accessibilityLabel={tr('hv_auth.camera.preview')}
            testID="hv_auth.camera.preview"
            style={[styles.previewBox, { aspectRatio: 1 / ratio }]}
            // At touch-down, with the position relative to the area.
            onStartShouldSetResponder={() => controller !== undefined}
            onResponderGrant={(event) => {
              if (!controller) return;
              const { locationX, locationY } = event.nativeEvent;
              // Remembers the touch in pixels for the indicator. The mark itself appears only when
              // the bloc reports that focusing was triggered.
              setFocus({ x: locationX, y: locationY });
              // Sends the position together with the preview's size, so it can be turned into
              // fractions of the picture. A touch at (100, 200) on a 360-wide screen goes out with
              // 360 and 480, which makes about (0.278, 0.417).
              bloc.add(
                new HvAuthCameraManualFocus(
                  locationX,
                  locationY,
                  screenWidth,
                  screenWidth * ratio,
                  controller,
                ),
              );
            }}
          >
            {/* The touch lands on the area itself, so its position is relative to the area. */}
            <View style={styles.fill} pointerEvents="none">
              {controller ? <Preview controller={controller} style={styles.fill} /> : null}
            </View>
            <View style={styles.frame} pointerEvents="none">
              <PhotoFrame type={type} mirrored={mirrorOverlay} available={available} />
            </View>
            <FocusIndicator x={focus.x} y={focus.y} show={showFocus} rebuilt={rebuilt} />
          </View>
        </View>
        {buttons(controller)}
      </View>
    );
  };

  // Shows the photo held by the state, and confirming passes that same file on to the upload and
  // the check. The role is read at the moment of the press; a nurse's photo is sent with
  // `NURSING_ROOM`.
  const preview = (file: AppFile) => (
    <View style={styles.live} testID="hv_auth.camera.photo">
      <Image
        source={{ uri: file.uri }}
        style={styles.photo}
        accessibilityLabel={tr('hv_auth.camera.photo')}
      />
      <View style={styles.previewButtons}>
        <RoundButton
          icon="refresh"
          label={tr('hv_auth.camera.retake')}
          color={GREY}
          onPress={() => {
            // Hides the old focus mark before the camera restarts. `showFocus` outlives the change
            // of view, so the mark would otherwise be back on the new live picture.
            setShowFocus(false);
            bloc.add(new HvAuthCameraInitialize(type));
          }}
          testID="hv_auth.camera.retake"
        />
        <RoundButton
          icon="check"
          label={tr('hv_auth.camera.confirm')}
          color={ACCENT_YELLOW}
          onPress={() =>
            bloc.add(
              new HvAuthCameraConfirm(
                file,
                type,
                HV_AUTH_ORIGIN,
                Role.self.roleKey === RoleKey.ROLE_NURSE ? 'NURSING_ROOM' : '',
              ),
            )
          }
          testID="hv_auth.camera.confirm"
        />
      </View>
    </View>
  );

  // A state that matches no branch ends at the loading indicator. A new state that needs its own
  // view therefore has to be added to this chain.
  let view: ReactNode;
  if (state instanceof HvAuthCameraLoaded) view = live(state.controller);
  else if (state instanceof HvAuthCameraPreviewTookPicture) view = preview(state.file);
  else if (state instanceof HvAuthCameraFlipping) view = live(undefined);
  else if (state instanceof HvAuthCameraPermissionDenied) {
    // Opening the settings can fail, and since nothing awaits that promise, its error goes to
    // `onZoneError`. The close button matters because the back gesture is blocked on this view
    // too.
    view = (
      <CameraMessage text={tr('hv_auth.camera.permission_denied')}>
        {ButtonCollections.singleActionButton(
          () => void cameraSeam.get().openSettings().catch(onZoneError),
          tr('hv_auth.camera.open_settings'),
          { testID: 'hv_auth.camera.open_settings' },
        )}
        {ButtonCollections.outlineActionButton(() => close(), tr('dialog.close'), {
          testID: 'hv_auth.camera.message_close',
        })}
      </CameraMessage>
    );
  } else if (state instanceof HvAuthCameraFailed) {
    // Retrying adds the same initialize event as the first start, so a successful attempt leads to
    // the normal live view.
    view = (
      <CameraMessage text={tr('hv_auth.camera.failed')}>
        {ButtonCollections.singleActionButton(
          () => bloc.add(new HvAuthCameraInitialize(type)),
          tr('hv_auth.camera.retry'),
          { testID: 'hv_auth.camera.retry' },
        )}
        {ButtonCollections.outlineActionButton(() => close(), tr('dialog.close'), {
          testID: 'hv_auth.camera.message_close',
        })}
      </CameraMessage>
    );
  } else {
    view = (
      <View style={styles.centre}>
        <View style={styles.loadingCard} testID="hv_auth.camera.loading">
          <LoadingIndicator size={50} />
        </View>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} testID={`hv_auth.camera.${type}`}>
      {view}
    </SafeAreaView>
  );
}

/**
 * `frame` covers the whole preview and centres its picture, and `area` clips whatever extends past
 * it. `mirrored` flips around the image's own centre, so the frame does not move. `faceFrame` is
 * three quarters as wide as it is high: 480 high gives 360 wide. `previewButtons` lie over the
 * photo, while `buttons` take up their own row below the live picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  live: { flex: 1 },
  area: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  previewBox: { width: '100%', maxHeight: '100%', alignSelf: 'center', backgroundColor: '#111' },
  fill: { width: '100%', height: '100%' },
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceFrame: { height: '100%', aspectRatio: 300 / 400, resizeMode: 'stretch' },
  contain: { resizeMode: 'contain' },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
  },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  photo: { flex: 1, resizeMode: 'contain' },
  previewButtons: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingCard: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
  messageCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 24,
    gap: 16,
    alignItems: 'stretch',
    maxWidth: 400,
  },
  centredText: { textAlign: 'center' },
});
