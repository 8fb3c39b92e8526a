/*
 * Draws the call screen from one view object published by the controller and sends presses back to
 * that controller. Once the native video view exists, its channels are wrapped in a call
 * controller and handed to the screen's controller. The smaller components are layers over the
 * video: the other party's picture, the floating controls, the tags and the control bar. They keep
 * just small local state, such as an open tooltip or a picture that failed. On mount the
 * controller is initialised and then gets a first-frame step in a later task; on unmount it is
 * disposed.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type VideoCallScreenController as Controller,
  VideoCallScreenController,
  type VideoCallScreenServices,
  type VideoCallView,
} from '../../bloc/video_call/video_call_screen_controller';
import {
  endCallCountdown,
  endCallEnabled,
  healthStatusReasons,
  pingColour,
} from '../../bloc/video_call/video_call_rules';
import { bmiOf } from '../../bloc/doctor/vital_sign/vital_sign_cubit';
import { AppTheme, PRIMARY, WHITE } from '../../constant/app_theme';
import { UIConstant } from '../../constant/ui_constant';
import { ConsultSpecialty } from '../../model/specialty/consult_specialty';
import { css, withOpacity } from '../../extension/color_ext';
import { videoViewSeam, type VideoViewChannels } from '../../platform/video_view';
import { VideoCallController } from '../../platform/video_view/video_call_controller';
import { FlowController } from '../../utils/flow/flow_setup';
import { i18n, tr } from '../../utils/localization/localization';
import { ProfileUtils } from '../../utils/profile_utils';
import { RoleKey } from '../../utils/roles/role';
import { showAnswerSheet } from '../doctor/consultation/symptom_review/answer_sheet';
import { DialogPicker } from '../widget/dialog/dialog_picker';
import { rootContext } from '../widget/modal/ui_context';
import { SpecialtyRemarkMixin } from '../widget/specialty_remark_mixin';
import { useBlockBack } from '../widget/use_block_back';
import { participantName } from '../widget/videocall/participant_profile_mixin';
import { CallIcon } from './call_icons';
import { InCallMenu } from './in_call_menu';
import { appVideoCallServices } from './video_call_services';

/**
 * Colours are written as alpha, red, green and blue in one number and pass through css before they
 * reach a style.
 */
const RED = 0xffe53935;
const DARK_GREY = 0xff616161;
/**
 * The keys are the names pingColour returns; the same name also ends the testID of the ping tag.
 */
const PING_COLOURS = { green: 0xff2e7d32, yellow: 0xfff9a825, red: 0xffc62828 } as const;

/**
 * Every language other than "th" counts as English here. Being a function, it reads the language
 * at each render instead of once at import.
 */
const locale = () => (i18n.language === 'th' ? 'TH' : 'EN');

/** The native video view: its channels become the screen's controller of the view. */
function VideoCall({ controller }: { controller: Controller }) {
  // Taking the platform from the seam lets a test put its own video component in place of the
  // native one.
  const platform = videoViewSeam.get();
  const VideoView = platform.VideoView;
  // Memoised so that re-renders pass the video view the same callback. The screen's controller
  // appears twice on purpose: it is given to the new VideoCallController and then receives that
  // object, which links the two in both directions.
  const onCreated = useCallback(
    (channels: VideoViewChannels) =>
      controller.onControllerCreated(new VideoCallController(channels, controller)),
    [controller],
  );
  return <VideoView onCreated={onCreated} style={StyleSheet.absoluteFill} />;
}

/** A yellow ring that grows and fades, over and over, while the other party is awaited. */
function Ripple() {
  // Kept in state so that one animated value lasts as long as the ring. A new value on each render
  // would no longer be the one the running loop changes.
  const [progress] = useState(() => new Animated.Value(0));
  // One pass takes 1800 ms and starts over until the ring is unmounted; the cleanup stops the
  // loop, which would otherwise go on without a view.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1800,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // Size and opacity follow the same progress: at 0.5 the scale is 1.4 and the opacity 0.3. At 1
  // the ring is 1.8 times as wide and fully transparent, so it has faded out before the next pass
  // begins.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return (
    <Animated.View
      testID="video_call.ripple"
      style={[styles.ripple, { transform: [{ scale }], opacity }]}
      pointerEvents="none"
    />
  );
}

/** The other party's picture while its video is not shown. */
function PartImageView({ view }: { view: VideoCallView }) {
  // Holds the address that failed rather than a plain flag. If the profile later brings another
  // address, that one is tried, while the broken one is not requested again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The picture gives way only when the party is connected and its camera is on. Before the
  // connection it stays, with the ripple, whatever the camera flag says.
  if (view.isParticipantConnected && view.isRemoteCamOn) return null;
  // Without a profile or an address the person icon is drawn instead.
  const url = view.participantProfile?.fields.imageUrl;
  return (
    <View style={styles.centre} pointerEvents="none" testID="video_call.participant_picture">
      {!view.isParticipantConnected ? <Ripple /> : null}
      <View style={styles.avatar}>
        {url && failed !== url ? (
          <Image
            source={{ uri: url }}
            style={styles.avatarImage}
            onError={() => setFailed(url)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <CallIcon name="person" size={96} color={WHITE} />
        )}
      </View>
    </View>
  );
}

function RoundButton({
  label,
  onPress,
  enabled = true,
  color,
  children,
  testID,
  wide,
}: {
  label: string;
  onPress: () => void;
  enabled?: boolean;
  /**
   * Tested against undefined, so a colour number of 0 would still be applied. The wide shape has
   * no background in its own style and depends on this value.
   */
  color?: number;
  children: React.ReactNode;
  testID: string;
  /**
   * Takes the end-call shape, which fills the free width of the row. A disabled wide button is not
   * faded, so the caller has to show that state through the colour.
   */
  wide?: boolean;
}) {
  // The disabled state is set three times for different readers: disabled blocks the press, while
  // the other two tell assistive technology.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[
        wide ? styles.endButton : styles.roundButton,
        color !== undefined ? { backgroundColor: css(color) } : null,
        !enabled && !wide ? styles.disabled : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

function BottomControlBar({ controller, view }: { controller: Controller; view: VideoCallView }) {
  // Read from the controller at render time and not from the view. No timer runs in this
  // component, so the countdown moves only when something causes a new render.
  const facts = controller.endCallFacts;
  const enabled = endCallEnabled(facts);
  // Undefined means that there is no countdown and the hang-up icon is drawn. Any number is shown
  // with its unit, so 5 gives "5s" and 0 would still give "0s".
  const countdown = endCallCountdown(facts);
  // Both conditions must hold. A doctor or nurse, or a patient on another specialty, still sees
  // the camera icon but cannot press it; the microphone button has no such limit.
  const cameraEnabled =
    view.role === RoleKey.ROLE_USER && view.consultSpecialty === ConsultSpecialty.general;
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="video_call.bottom_bar">
      <View style={styles.barRow}>
        <Text
          numberOfLines={1}
          style={[AppTheme.textTheme.titleMedium, styles.name]}
          testID="video_call.participant_name"
        >
          {participantName(view.participantProfile?.fields, view.role, locale())}
        </Text>
        <Text style={AppTheme.textTheme.titleMedium} testID="video_call.status">
          {view.callStatusText}
        </Text>
      </View>
      <View style={styles.barRow}>
        <RoundButton
          label={tr('video_call_screen.controls.microphone')}
          onPress={() => void controller.toggleMic()}
          testID="video_call.mic"
        >
          <CallIcon name={view.isMicOn ? 'mic' : 'micOff'} color={view.isMicOn ? PRIMARY : RED} />
        </RoundButton>
        <RoundButton
          label={tr('video_call_screen.controls.end_call')}
          onPress={() => void controller._handleEndCallAction()}
          enabled={enabled}
          color={enabled ? RED : DARK_GREY}
          testID="video_call.end_call"
          wide
        >
          {countdown !== undefined ? (
            <Text
              style={[AppTheme.textTheme.titleMedium, styles.white]}
              testID="video_call.end_call.countdown"
            >
              {`${countdown}s`}
            </Text>
          ) : (
            <View style={styles.endIcon}>
              <CallIcon name="callEnd" size={28} color={WHITE} />
            </View>
          )}
        </RoundButton>
        <RoundButton
          label={tr('video_call_screen.controls.camera')}
          onPress={() => void controller.toggleCamera()}
          enabled={cameraEnabled}
          testID="video_call.camera"
        >
          <CallIcon
            name={view.isCamOn ? 'videocam' : 'videocamOff'}
            color={view.isCamOn ? PRIMARY : RED}
          />
        </RoundButton>
      </View>
    </SafeAreaView>
  );
}

function PingWidget({ view }: { view: VideoCallView }) {
  // Nothing is drawn until both sides are connected and a ping of at least 1 ms is known, so a
  // value of 0 does not appear as "0 ms".
  if (!view.isConnected || !view.isParticipantConnected || view.pingMs < 1) return null;
  const colour = pingColour(view.pingMs);
  const tone = css(PING_COLOURS[colour]);
  return (
    <View style={styles.tagRow} testID={`video_call.ping.${colour}`}>
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <Text style={[AppTheme.textTheme.labelLarge, { color: tone }]} testID="video_call.ping">
        {`${view.pingMs} ms`}
      </Text>
    </View>
  );
}

function RemoteMarks({ view }: { view: VideoCallView }) {
  // Until the other party has joined, its microphone and camera flags say nothing useful, so no
  // mark is drawn.
  if (!view.isParticipantConnected) return null;
  // A mark is left out only if the device is both on and allowed. A microphone that is on but not
  // allowed still gets the crossed icon, and the two devices are judged separately.
  return (
    <>
      {view.isRemoteMicOn && view.isRemoteMicAllowed ? null : (
        <View testID="video_call.remote_muted">
          <CallIcon name="micOff" size={18} color={RED} />
        </View>
      )}
      {view.isRemoteCamOn && view.isRemoteCamAllowed ? null : (
        <View testID="video_call.remote_camera_off">
          <CallIcon name="videocamOff" size={18} color={RED} />
        </View>
      )}
    </>
  );
}

function HealthStatusTag({ view }: { view: VideoCallView }) {
  const [open, setOpen] = useState(false);
  const profile = view.participantProfile?.fields;
  // A missing profile or health profile is read as no observations, so bmiOf gets a list in either
  // case.
  const bmi = bmiOf(profile?.healthProfile?.fields.observations ?? []);
  // Body mass index and age are judged together, and the result is a list of texts. One reason is
  // enough to turn the tag from normal to special; the texts themselves fill the tooltip.
  const reasons = healthStatusReasons(bmi, ProfileUtils.getAge(profile?.birthdate));
  const special = reasons.length > 0;
  // Pressing the tag opens and closes the tooltip, which is laid out above it. Reasons are joined
  // in their given order, so "a" and "b" read "a | b".
  return (
    <View style={styles.tooltipHolder}>
      {open ? (
        <Text
          style={[AppTheme.textTheme.bodySmall, styles.tooltip]}
          testID="video_call.health_tooltip"
        >
          {reasons.join(' | ')}
        </Text>
      ) : null}
      <Pressable
        role="button"
        onPress={() => setOpen(!open)}
        style={[styles.tag, { backgroundColor: css(special ? 0xffef6c00 : 0xff2e7d32) }]}
        testID={special ? 'video_call.health_tag.special' : 'video_call.health_tag.normal'}
      >
        <Text style={[AppTheme.textTheme.labelMedium, styles.white]}>
          {tr(special ? 'covid.case_special' : 'covid.case_normal')}
        </Text>
      </Pressable>
    </View>
  );
}

function openRemark(): void {
  // Comes from the current flow, not from the view. The chain gives undefined when the context,
  // the created request or its id is missing.
  const id = FlowController.of().context?.createdRequest?.consultRequestId;
  // The test is for undefined alone, so an id of 0 would still open the answers. Both calls are
  // started without waiting for them.
  if (id === undefined) void DialogPicker.showErrorDialog(rootContext);
  else void showAnswerSheet(id);
}

function NhsoTags({ view }: { view: VideoCallView }) {
  const specialty = view.consultSpecialty;
  // Opaque black is used when the specialty has no remark colour.
  const color = SpecialtyRemarkMixin.remarkColor(specialty) ?? 0xff000000;
  // Two specialties have an icon of their own; any other that reaches these tags gets the question
  // icon.
  const icon =
    specialty === ConsultSpecialty.covidNhso
      ? 'virus'
      : specialty === ConsultSpecialty.generalNhso
        ? 'idCard'
        : 'help';
  return (
    <View style={styles.tagColumn} testID="video_call.nhso_tags">
      <HealthStatusTag view={view} />
      <Pressable role="button" onPress={openRemark} style={[styles.tag, styles.tagRow]}>
        <CallIcon name={icon} size={16} color={color} />
        <Text style={AppTheme.textTheme.labelMedium}>
          {SpecialtyRemarkMixin.remarkNote(specialty)}
        </Text>
      </Pressable>
    </View>
  );
}

function ConnectionStateLine({ view }: { view: VideoCallView }) {
  // Decides about the national-health tags alone; the reference and doctor tags below do not look
  // at the specialty.
  const nhso = SpecialtyRemarkMixin.useNationalHealthClaims(view.consultSpecialty);
  // May still be undefined. The doctor tag waits for isDoctorProfileLoaded and, even then,
  // replaces missing names and certificate with empty text.
  const doctor = view.doctorProfile;
  // A patient gets just the ping and the remote marks. Other roles can also get tags, but the
  // reference and the doctor's details are kept from the callee side and each waits for its own
  // load flag. The time after the reference is taken anew at each render, so it is the time of
  // drawing and not of the consultation.
  return (
    <View style={styles.connection} testID="video_call.connection">
      <View style={styles.tagRow}>
        <PingWidget view={view} />
        <RemoteMarks view={view} />
      </View>
      {view.role === RoleKey.ROLE_USER ? null : (
        <View style={styles.tagColumn}>
          {nhso ? <NhsoTags view={view} /> : null}
          {!view.isCallee && view.isConsultationDetailsLoaded ? (
            <View style={styles.tag} testID="video_call.consult_ref">
              <Text style={AppTheme.textTheme.labelMedium}>
                {`${view.consultRef ?? ''} (${UIConstant.DATETIME_FORMAT.format(new Date())})`}
              </Text>
            </View>
          ) : null}
          {!view.isCallee && view.isDoctorProfileLoaded ? (
            <View style={[styles.tag, styles.right]} testID="video_call.doctor_info">
              <Text numberOfLines={2} style={[AppTheme.textTheme.labelMedium, styles.rightText]}>
                {`${doctor?.firstName ?? ''} ${doctor?.lastName ?? ''}`}
              </Text>
              <Text numberOfLines={1} style={[AppTheme.textTheme.bodySmall, styles.rightText]}>
                {doctor?.certificate ?? ''}
              </Text>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

function FloatingControls({ controller, view }: { controller: Controller; view: VideoCallView }) {
  // The box-none setting lets touches between the buttons pass to the layers below, while the
  // buttons take their own. The switch button needs a granted camera; the menu is drawn in either
  // case.
  return (
    <SafeAreaView edges={['top', 'right']} style={styles.floating} pointerEvents="box-none">
      {view.isCamGranted ? (
        <Pressable
          role="button"
          accessibilityLabel={tr('video_call_screen.controls.switch_camera')}
          onPress={() => controller.switchCamera()}
          style={styles.switchCamera}
          testID="video_call.switch_camera"
        >
          <CallIcon name="flipCamera" color={0xff000000} />
        </Pressable>
      ) : null}
      <InCallMenu controller={controller} view={view} />
    </SafeAreaView>
  );
}

/**
 * The "/video_call" screen: the native video view with the other party's picture, the
 * floating controls, and at the bottom the connection line over the control bar.
 */
export function VideoCallScreen({
  roomId,
  services,
}: {
  roomId?: number;
  /**
   * When left out, the app's own services are created; when given, appVideoCallServices is not
   * called at all.
   */
  services?: VideoCallScreenServices;
}) {
  // The controller gets roomId and services at construction only, so changing these props on a
  // mounted screen has no effect on it. Another room needs a new mount.
  const controller = useMemo(
    () => new VideoCallScreenController(services ?? appVideoCallServices(), roomId),
    // One state holder for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The getter is passed a second time as the server snapshot. It must return the same object
  // until the view changes, because React compares the results by identity.
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  useBlockBack();
  useEffect(() => {
    // React runs effects in the order of their hooks, so the subscription made above is already in
    // place when initialize publishes its first change.
    controller.initialize();
    // A timeout of 0 moves the next step to a later task, after the work of this mount has ended.
    let frame: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      // Marks the timer as fired, so the cleanup has nothing left to cancel.
      frame = undefined;
      // With no native module there is no video view on the screen, so this step is left out. A
      // rejection is dropped here and does not surface as an unhandled one.
      if (view.hasModule) controller.afterFirstFrame().catch(() => {});
    }, 0);
    return () => {
      // Cancelling before the dispose keeps a screen that closes at once from running
      // afterFirstFrame on a controller that has ended.
      if (frame !== undefined) clearTimeout(frame);
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Later children lie over earlier ones, so this order is the layering: video at the back, then
  // the picture, the floating controls and the bottom block. Moving the video down would cover the
  // controls. Without the module the other layers are still drawn.
  return (
    <View style={styles.screen} testID="video_call_screen">
      {view.hasModule ? <VideoCall controller={controller} /> : null}
      <PartImageView view={view} />
      <FloatingControls controller={controller} view={view} />
      <View style={styles.bottom} pointerEvents="box-none">
        <ConnectionStateLine view={view} />
        <BottomControlBar controller={controller} view={view} />
      </View>
    </View>
  );
}

/**
 * The ripple is 200 wide and the avatar 160, so a rim of 20 shows around the picture before the
 * ring grows; at its full scale of 1.8 it reaches 360. The bar and the tags have a partly
 * transparent white background, so the video remains visible behind them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ripple: {
    position: 'absolute',
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: css(0xfffdd835),
  },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: css(0xff9e9e9e),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 160, height: 160 },
  floating: {
    position: 'absolute',
    top: 0,
    right: 0,
    alignItems: 'flex-end',
    padding: 12,
    gap: 12,
  },
  switchCamera: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  connection: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tagColumn: { alignItems: 'flex-end', gap: 4 },
  tag: {
    backgroundColor: css(withOpacity(WHITE, 0.7)),
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipHolder: { alignItems: 'flex-end', gap: 4 },
  tooltip: {
    backgroundColor: css(0xe6616161),
    color: css(WHITE),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  bar: { backgroundColor: css(withOpacity(WHITE, 0.6)), paddingHorizontal: 16, paddingTop: 8 },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingBottom: 8,
  },
  name: { flex: 1 },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  endButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endIcon: { opacity: 0.7 },
  white: { color: css(WHITE) },
});
