/*
 * Shows one of the identity-photo pages and runs its trip to the camera. The part prop picks both
 * the body to draw and, through PAGE_CAMERA, the camera to open. The photo button sends an
 * initialize event to the bloc and then navigates to the camera route; the page subscribes to the
 * same bloc and closes with true when a done state arrives. The back button and that done state
 * compete to close the page, and a PageRun object kept for the life of the page lets just one of
 * them through. Unmounting releases the camera and forgets the photos.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { routeTable } from '../../../utils/navigation/route_table';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { HvAuthAppBar } from '../../widget/hv_auth/hv_auth_app_bar';
import { HV_AUTH_IMAGES } from '../../widget/hv_auth/hv_auth_assets';
import {
  HVAuthInstruction,
  InstructionBox,
  InstructionGroup,
} from '../../widget/hv_auth/hv_auth_instruction';
import { Icon } from '../../widget/icon';
import { ImageViewer } from '../../widget/image_viewer';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { dataUriOf } from '../../../utils/application/data_uri';
import { HvAuthCameraBloc, HvAuthCameraRoot } from './bloc/hv_auth_camera_bloc';
import { HvAuthCameraInitialize, HvAuthCameraRemoveTookPicture } from './bloc/hv_auth_camera_event';
import { HvAuthCameraDone } from './bloc/hv_auth_camera_state';
import { HV_AUTH_CAMERA, HvAuthCameraType } from './bloc/hv_auth_camera_type';

/** The kinds of identity-photo page, in their order. */
export enum HVAuthType {
  idCard = 'idCard',
  face = 'face',
  other = 'other',
  faceId = 'faceId',
}

/** The camera each page opens. */
export const PAGE_CAMERA: Readonly<Record<HVAuthType, HvAuthCameraType>> = {
  [HVAuthType.idCard]: HvAuthCameraType.identity,
  [HVAuthType.other]: HvAuthCameraType.other,
  [HVAuthType.faceId]: HvAuthCameraType.faceId,
  [HVAuthType.face]: HvAuthCameraType.face,
};

/** The screen's width band: wider than 600, between 400 and 600, or narrower. */
export type WidthBand = 'wide' | 'medium' | 'narrow';

/**
 * The band picks text styles and the selfie example's height. A width of 800 gives wide, 500 gives
 * medium and 360 gives narrow.
 */
export function widthBand(width: number): WidthBand {
  if (width > 600) return 'wide';
  return width > 400 && width < 600 ? 'medium' : 'narrow';
}

/** How much of the screen's height the selfie example may take, by band. */
export const EXAMPLE_HEIGHT: Record<WidthBand, number> = { wide: 0.46, medium: 0.42, narrow: 0.38 };

const GUIDE_STYLE: Record<WidthBand, TextStyle> = {
  wide: AppTheme.textTheme.titleLarge,
  medium: AppTheme.textTheme.titleMedium,
  narrow: AppTheme.textTheme.titleSmall,
};
/**
 * The narrow entry is merged from left to right: the theme's fontWeight is cleared first, so the
 * weight can come only from what font(16, 700) spreads in last.
 */
const DIALOG_TITLE: Record<WidthBand, TextStyle> = {
  wide: font(28, 700),
  medium: font(24, 700),
  narrow: { ...AppTheme.textTheme.titleMedium, fontWeight: undefined, ...font(16, 700) },
};
const DIALOG_TEXT: Record<WidthBand, TextStyle> = {
  wide: AppTheme.textTheme.bodyLarge,
  medium: AppTheme.textTheme.bodyMedium,
  narrow: AppTheme.textTheme.bodySmall,
};

/**
 * Pops the top route, whichever it is, so callers must make sure this page is on top first.
 * Without a navigator state it does nothing.
 */
const close = (result?: unknown) => NavigatorUtils.navigatorState?.pop(result);

/** What the page has done so far: the camera screen it opened, and whether it is closing. */
class PageRun {
  /**
   * The promise of the latest camera navigation; undefined means this page has not opened a camera
   * yet.
   */
  private shown: Promise<unknown> | undefined;
  /**
   * Goes from false to true once and is not reset, so a page that has started to close cannot
   * start again.
   */
  private closing = false;

  /**
   * Keeps the navigation promise so that the closing code can wait for the camera screen to go
   * away.
   */
  openCamera(route: string): void {
    this.shown = new RouteNav(route).navigate(NavigatorUtils.context);
    // Reports a failed navigation even if nobody awaits the promise later. The field still holds
    // the original promise, not the caught one.
    this.shown.catch(onZoneError);
  }

  /** The camera screen it opened, once; nothing when it has not opened one or is closing. */
  startClosing(needsCamera: boolean): { camera: Promise<unknown> | undefined } | undefined {
    // With needsCamera true, a page that never opened a camera stays open when the bloc reports a
    // photo. With false, the back button may close the page before any camera was opened.
    if (this.closing || (needsCamera && !this.shown)) return undefined;
    this.closing = true;
    // The wrapper object separates "go ahead, there is no camera to wait for" from the plain
    // undefined that means "do not close". On a double press of back, the first call gets an
    // object and the second gets undefined.
    return { camera: this.shown };
  }
}

export interface HVAuthPageProps {
  part: HVAuthType;
  /** Runs after the user has left the page by its own back button. */
  callback?: () => unknown;
  /**
   * Replaces the shared bloc from HvAuthCameraRoot when given. The camera screen must work with
   * the same bloc, or its done state will not reach this page.
   */
  bloc?: HvAuthCameraBloc;
}

/**
 * A page that explains one identity photo and opens its camera; it closes with true once the
 * photo has passed its check, with false by its back button, with nothing by the system back.
 */
export function HVAuthPage({ part, callback, bloc: given }: HVAuthPageProps) {
  const bloc = given ?? HvAuthCameraRoot.bloc;
  const context = useUIContext();
  const { width, height } = useWindowDimensions();
  const band = widthBand(width);
  // State with an initializer keeps one PageRun across renders. Its changes are plain field
  // writes, so they cause no render and are visible at once to handlers that were created earlier.
  const [run] = useState(() => new PageRun());

  // Starts loading the camera screen's code while the user reads the instructions. preload is
  // optional on a route, and a failed preload is ignored because it is only a head start.
  useEffect(() => {
    routeTable
      .get()
      .preload?.(HV_AUTH_CAMERA[PAGE_CAMERA[part]].route)
      .catch(() => {});
  }, [part]);

  // After a verified photo: the camera screen closes itself, then this page closes with true.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (!(state instanceof HvAuthCameraDone)) return;
        // Claims the close before the first await, so a back press during the steps below is
        // ignored.
        const closing = run.startClosing(true);
        if (!closing) return;
        void (async () => {
          await bloc.disposeCamera();
          // The close below pops whatever is on top. Waiting here until the camera's navigation
          // has settled keeps that pop from hitting the camera screen instead of this page.
          await closing.camera;
          close(true);
        })().catch(onZoneError);
      }),
    [bloc, run],
  );

  // Identity photos leave the device with the page, whichever way it goes.
  useEffect(
    () => () => {
      // After a back press or a verified photo this is a second call to disposeCamera, so
      // disposing must tolerate being repeated. Each call has its own catch, so a failure in one
      // does not stop the other.
      void bloc.disposeCamera().catch(onZoneError);
      void bloc.forgetPhotos().catch(onZoneError);
    },
    [bloc],
  );

  // Tells the bloc which camera is wanted before the camera screen is pushed. The type also
  // selects the route, so the event and the screen cannot disagree.
  const openCamera = (type: HvAuthCameraType) => {
    bloc.add(new HvAuthCameraInitialize(type));
    run.openCamera(HV_AUTH_CAMERA[type].route);
  };

  const takePhoto = () => {
    // Every part but faceId goes straight to its camera; faceId first shows an example dialog
    // whose continue button opens it.
    if (part !== HVAuthType.faceId) {
      openCamera(PAGE_CAMERA[part]);
      return;
    }
    void DialogPicker.customDialog<void>(context, (dialog) => (
      <View style={styles.dialog} testID="hv_auth.face_id_dialog">
        <View style={[styles.artCard, { height: height * 0.3 }]}>
          <Image source={HV_AUTH_IMAGES.birdActArt} style={styles.fill} accessible={false} />
        </View>
        <Text style={[DIALOG_TITLE[band], styles.centred]} accessibilityRole="header">
          {tr('hv_auth.other.selfie_example_title')}
        </Text>
        <Text style={[DIALOG_TEXT[band], styles.centred]}>{tr('hv_auth.other.face_id_desc')}</Text>
        {ButtonCollections.singleActionButton(() => {
          // The dialog goes first, so that it is not left open over the camera screen.
          dialog.close();
          openCamera(HvAuthCameraType.faceId);
        }, tr('dialog.continue'))}
      </View>
    ));
  };

  // Closes the page with false. The claim comes first, so repeated presses, or a photo verified
  // meanwhile, cannot pop a second route. The callback runs after the pop and only on this path,
  // not after a verified photo.
  const back = async () => {
    if (!run.startClosing(false)) return;
    bloc.add(new HvAuthCameraRemoveTookPicture());
    await bloc.disposeCamera();
    close(false);
    await callback?.();
  };

  return (
    <SafeAreaView
      style={styles.page}
      edges={['left', 'right', 'bottom']}
      testID={`hv_auth.page.${part}`}
    >
      <HvAuthAppBar onBack={back} />
      <ScrollView contentContainerStyle={styles.body}>
        {part === HVAuthType.idCard || part === HVAuthType.other ? (
          <IdCardPart context={context} />
        ) : part === HVAuthType.faceId ? (
          <FaceIdPart band={band} height={height} />
        ) : (
          <FacePart bloc={bloc} onAdd={() => openCamera(HvAuthCameraType.face)} />
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {StyledButtons.primary(
          <View style={styles.buttonRow}>
            <Icon name="camera" size={20} color={WHITE} />
            <Text style={styles.buttonLabel}>{tr('hv_auth.camera.take_a_photo')}</Text>
          </View>,
          takePhoto,
          { testID: 'hv_auth.take_a_photo', elevation: 8 },
        )}
      </View>
    </SafeAreaView>
  );
}

/** One short instruction in each group: how the card photo should be, and how it must not. */
const ID_CARD_GROUPS = [
  {
    group: InstructionGroup.valid,
    instruction: HVAuthInstruction.validIdCardPhoto,
    text: 'hv_auth.id_card_instruction.valid.id_card',
  },
  {
    group: InstructionGroup.invalid,
    instruction: HVAuthInstruction.invalidIdCardPhoto,
    text: 'hv_auth.id_card_instruction.invalid.uncleared',
  },
];

/**
 * Draws the sample card and one instruction box per group. The group serves as the React key, so
 * ID_CARD_GROUPS may list each group only once.
 */
function IdCardPart({ context }: { context: ReturnType<typeof useUIContext> }) {
  return (
    <>
      <View style={styles.cardShadow}>
        <Image source={HV_AUTH_IMAGES.idCard} style={styles.idCard} accessible={false} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {tr('hv_auth.id_card_instruction.preparing')}
      </Text>
      {ID_CARD_GROUPS.map(({ group, instruction, text }) => (
        <InstructionBox
          key={group}
          context={context}
          group={group}
          items={[{ instruction, text: tr(text) }]}
        />
      ))}
    </>
  );
}

/**
 * Holds translation keys rather than translated text, so tr runs at render time. The key also
 * serves as React key and testID, and so must be unique.
 */
const GUIDES = [
  { icon: HV_AUTH_IMAGES.noHat, text: 'hv_auth.other.suggestion_no_hat' },
  { icon: HV_AUTH_IMAGES.noGlasses, text: 'hv_auth.other.suggestion_no_sun_glasses' },
  { icon: HV_AUTH_IMAGES.noMask, text: 'hv_auth.other.suggestion_no_mask' },
];

/**
 * Sizes the example from the screen height. At a height of 800 the narrow band gives 304, medium
 * 336 and wide 368, all above the minimum of 288. The style's 300 to 360 aspect ratio then sets
 * the width, about 253 for a height of 304.
 */
function FaceIdPart({ band, height }: { band: WidthBand; height: number }) {
  return (
    <>
      <Image
        source={HV_AUTH_IMAGES.selfieExampleFaceId}
        testID="hv_auth.selfie_example"
        style={[
          styles.example,
          {
            minHeight: height * 0.36,
            maxHeight: height * EXAMPLE_HEIGHT[band],
            height: height * EXAMPLE_HEIGHT[band],
          },
        ]}
        accessible={false}
      />
      <Text style={styles.heading} accessibilityRole="header">
        {tr('hv_auth.ask_to.face_auth_header')}
      </Text>
      {GUIDES.map((guide) => (
        <View key={guide.text} style={styles.guide}>
          <Image source={guide.icon} style={styles.guideIcon} accessible={false} />
          <Text style={GUIDE_STYLE[band]} testID={guide.text}>
            {tr(guide.text)}
          </Text>
        </View>
      ))}
    </>
  );
}

/** The face photo's tile: the verified photo once there is one, else a button to take it. */
function FacePart({ bloc, onAdd }: { bloc: HvAuthCameraBloc; onAdd: () => void }) {
  const context = useUIContext();
  // Reads the bloc's current state once at mount, so a photo verified earlier shows without
  // waiting for a new event.
  const [done, setDone] = useState(() =>
    bloc.state instanceof HvAuthCameraDone ? bloc.state : undefined,
  );
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Other states are ignored, so the last verified photo stays in the tile while the bloc
        // moves on.
        if (state instanceof HvAuthCameraDone) setDone(state);
      }),
    [bloc],
  );
  // These bytes decide the label, the picture and the press action together: with them the tile
  // opens the viewer, without them it calls onAdd.
  const bytes = done?.bytes;
  return (
    <>
      <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>
        {tr('hv_auth.face_instruction')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(bytes ? 'hv_auth.face_tile.view' : 'hv_auth.face_tile.add')}
        testID="hv_auth.face_tile"
        style={styles.tile}
        onPress={() => (bytes ? void ImageViewer.view(context, bytes) : onAdd())}
      >
        {bytes ? (
          <Image source={{ uri: dataUriOf(bytes) }} style={styles.fill} accessible={false} />
        ) : (
          <Icon name="addPhoto" size={36} color={0xff616161} />
        )}
      </Pressable>
    </>
  );
}

/**
 * Drawings use contain so that nothing is cut off, while fill uses cover and may crop. The tile
 * hides its overflow so that a photo keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', padding: 24, gap: 16 },
  cardShadow: { borderRadius: 14, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.15)' },
  idCard: { width: 280, height: 177, resizeMode: 'contain' },
  heading: { ...font(24, 700, 0xff000000), textAlign: 'center' },
  example: { aspectRatio: 300 / 360, resizeMode: 'contain' },
  guide: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  guideIcon: { width: 30, height: 30, resizeMode: 'contain' },
  tile: {
    width: 96,
    height: 160,
    borderRadius: 8,
    backgroundColor: css(0xffeeeeee),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%', resizeMode: 'cover' },
  centred: { textAlign: 'center' },
  bottom: { padding: 16 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { ...font(16, 500, WHITE) },
  dialog: { gap: 12, paddingVertical: 16, alignItems: 'stretch' },
  artCard: {
    borderRadius: 12,
    backgroundColor: css(0xfff5f7fd),
    padding: 8,
    alignItems: 'center',
  },
});
