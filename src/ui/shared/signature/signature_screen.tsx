/*
 * Shows a full-screen pad on which a signature is drawn, undone, redone, cleared and saved.
 * Touches go to the controller, whose listener redraws the paths and decides whether confirming is
 * possible; SignatureCounters, kept in step with it, decides on undo and redo. Confirming renders
 * the strokes twice, as a clear preview and a white-backed upload, and asks in a dialog.
 * Acceptance passes the upload to save, which runs the mixin under a loader and ends in an error
 * or success dialog. The screen is landscape while open.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { screenOrientationSeam } from '../../../platform/screen_orientation';
import { dataUriOf } from '../../../utils/application/data_uri';
import { tr } from '../../../utils/localization/localization';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../widget/icon';
import { type UIContext, useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { signaturePng } from './png_encoder';
import { PEN_COLOR, PEN_WIDTH, strokePath } from './signature_controller';
import { SignatureCounters, SignatureMixin } from './signature_mixin';
import { Path, Svg } from '../../widget/vector/vector_shapes';

/**
 * How long the "No content" message stays, in milliseconds.
 */
const NO_CONTENT_MS = 4000;

function IconButton(props: {
  icon: IconName;
  onPress?: () => void;
  enabled?: boolean;
  label: string;
  testID: string;
}) {
  // A button given no enabled value can be pressed, as with refresh and close.
  const enabled = props.enabled ?? true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={props.onPress}
      testID={props.testID}
      style={styles.iconButton}
    >
      <Icon name={props.icon} size={28} color={enabled ? PRIMARY : 0xffbdbdbd} />
    </Pressable>
  );
}

/** Shows the drawing for confirmation and stores it on confirmation. */
async function exportImage(
  mixin: SignatureMixin,
  context: UIContext,
  mounted: boolean,
  showNoContent: () => void,
): Promise<void> {
  // The controller replaces its arrays instead of changing them, so this snapshot stays the same
  // for both images below.
  const strokes = mixin.signatureCtr.shown;
  // A stroke in progress counts as content too, because shown includes it.
  if (!mixin.signatureCtr.isNotEmpty) return showNoContent();
  const preview = signaturePng(strokes);
  // The stored file is flattened on white: JPEG compression would turn a clear background black.
  const upload = signaturePng(strokes, 0xffffffff);
  // signaturePng gives undefined when there are no points, and without both images there is
  // nothing to confirm or store.
  if (!mounted || !preview || !upload) return;
  await DialogPicker.customDialog<void>(
    context,
    <Image
      source={{ uri: dataUriOf(preview, 'image/png') }}
      style={styles.preview}
      resizeMode="contain"
      testID="signature.preview"
    />,
    {
      title: (
        <View style={styles.titleCard}>
          <Text style={[AppTheme.textTheme.titleMedium, styles.title]}>
            {tr('signature.confirm_title')}
          </Text>
        </View>
      ),
      titlePadding: { left: 0, right: 0, top: 0, bottom: 0 },
      insetPadding: { left: 32, right: 32, top: 32, bottom: 32 },
      contentPadding: { left: 16, right: 16, top: 16, bottom: 16 },
      actions: [
        (dialog) => (
          <View style={styles.actions}>
            <View style={styles.flex}>
              {StyledButtons.tertiary(tr('dialog.cancel'), () => dialog.close(), {
                testID: 'signature.cancel',
              })}
            </View>
            <View style={styles.gap} />
            <View style={styles.flex}>
              {StyledButtons.primary(
                <Text style={{ color: css(WHITE) }}>{tr('dialog.confirm')}</Text>,
                () => {
                  // The confirmation closes first; only the loader covers the saving.
                  dialog.close();
                  // Not awaited: the button's handler returns at once, and save reports its own
                  // failures in a dialog.
                  void save(mixin, context, upload);
                },
                { testID: 'signature.confirm_save' },
              )}
            </View>
          </View>
        ),
      ],
    },
  );
}

async function save(mixin: SignatureMixin, context: UIContext, bytes: Uint8Array): Promise<void> {
  try {
    // Upload and storing run under one loader, so a rejected request and an upload that gave no
    // file id both end in the catch below.
    await LoadingDialog.loading(context, () => mixin.updateSignature(bytes));
  } catch {
    await DialogPicker.showErrorDialog(context);
    // Returning here keeps the success dialog from following the error. The strokes are untouched,
    // so the same drawing can be confirmed again.
    return;
  }
  console.debug('Update signature successfully...');
  await DialogPicker.showCorrectDialog(context, {
    message: tr('general_dialog.save_success'),
    onPressed: () => {
      // Checked when the button is pressed, not when the dialog opens, since the screen may have
      // gone in between.
      if (context.mounted && context.navigator?.canGoBack()) context.navigator.goBack();
    },
  });
}

/** The full-screen signature pad of a care provider. */
export function SignatureScreen({ mixin: given }: { mixin?: SignatureMixin }) {
  const context = useUIContext();
  const navigation = useContext(NavigationContext);
  // The controller and the counters are plain objects that React does not watch; changing this
  // number is what makes the screen read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Mirrors the controller's stacks: shownStrokes matches the recorded strokes, and redoLimit less
  // shownStrokes matches those waiting for redo. Each action on one must be repeated on the other.
  const [counters] = useState(() => new SignatureCounters());
  // Done in the state initializer because initSignatureCtr throws on a second call, which a plain
  // render body would make on the next render. A mixin passed in must not have a controller yet.
  const [mixin] = useState(() => {
    const created = given ?? new SignatureMixin();
    // The controller calls this at the close of end(), after its listeners have run, so the
    // counters change last and another render is requested.
    created.initSignatureCtr(() => {
      counters.strokeEnded();
      rebuild();
    });
    return created;
  });
  const ctr = mixin.signatureCtr;
  const [canConfirm, setCanConfirm] = useState(false);
  const [noContent, setNoContent] = useState(false);

  useEffect(
    () =>
      ctr.addListener(() => {
        // True from the first touch, as begin already places a point, and false again once undo or
        // clear has removed the last stroke.
        setCanConfirm(ctr.isNotEmpty);
        rebuild();
      }),
    [ctr],
  );

  useEffect(() => {
    // Leaving before the frame fires cancels it, so landscape is not requested after the cleanup
    // has asked for portrait.
    const frame = requestAnimationFrame(() => {
      void LoadingDialog.loading(context, () => screenOrientationSeam.get().allow('landscape'));
    });
    return () => {
      cancelAnimationFrame(frame);
      void screenOrientationSeam.get().allow('portrait');
    };
  }, [context]);

  useEffect(() => {
    if (!noContent) return;
    // Confirming again while the message is up leaves noContent true, so the effect does not rerun
    // and the time still counts from the first appearance.
    const timer = setTimeout(() => setNoContent(false), NO_CONTENT_MS);
    return () => clearTimeout(timer);
  }, [noContent]);

  // Created once, so a redraw in the middle of a stroke keeps the same gesture handlers; ctr does
  // not change during the screen's life.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // locationX and locationY are relative to the touched view. The Svg ignores touches and
      // fills the pad, so these values serve directly as path coordinates.
      onPanResponderGrant: (event) =>
        ctr.begin({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }),
      onPanResponderMove: (event) =>
        ctr.extend({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }),
      onPanResponderRelease: () => ctr.end(),
      // When another responder takes over the gesture, the part drawn so far is recorded as a
      // stroke instead of staying open.
      onPanResponderTerminate: () => ctr.end(),
    }),
  );

  const close = () => {
    // Does nothing when there is no navigator or no earlier screen.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.pad} testID="signature.pad" {...responder.panHandlers}>
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
          {ctr.shown.map((stroke, index) => (
            <Path
              key={index}
              d={strokePath(stroke)}
              stroke={css(PEN_COLOR)}
              strokeWidth={PEN_WIDTH}
              strokeLinecap="butt"
              strokeLinejoin="miter"
              fill="none"
            />
          ))}
        </Svg>
      </View>
      <View style={styles.bar}>
        <IconButton
          icon="undo"
          label={tr('accessibility.undo')}
          testID="signature.undo"
          enabled={counters.canUndo}
          onPress={() => {
            // The count has no floor of its own; the disabled button keeps it from falling below
            // 0. The redraw comes from ctr.undo(), which notifies the listener.
            counters.undo();
            ctr.undo();
          }}
        />
        <IconButton
          icon="redo"
          label={tr('accessibility.redo')}
          testID="signature.redo"
          enabled={counters.canRedo}
          onPress={() => {
            // After two strokes and one undo the counts are 1 and 2, so one redo is possible.
            // Drawing instead makes them 2 and 2 and turns redo off.
            counters.redo();
            ctr.redo();
          }}
        />
        {StyledButtons.tertiary(
          tr('single_action_button.confirm'),
          canConfirm
            ? () => void exportImage(mixin, context, context.mounted, () => setNoContent(true))
            : null,
          { testID: 'signature.confirm' },
        )}
      </View>
      <View style={styles.corner}>
        <IconButton
          icon="refresh"
          label={tr('accessibility.clear')}
          testID="signature.refresh"
          onPress={() => {
            // Both must be emptied together, or undo and redo would stay enabled with no strokes
            // behind them.
            counters.reset();
            ctr.clear();
          }}
        />
        <IconButton
          icon="close"
          label={tr('accessibility.close')}
          testID="signature.close"
          onPress={close}
        />
      </View>
      {noContent ? (
        <View style={styles.snack}>
          <Text style={font(14, 400, WHITE)}>No content</Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * corner and snack are positioned absolutely, so they lie over the pad without taking drawing
 * space from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(WHITE) },
  pad: { flex: 1, backgroundColor: css(WHITE) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: css(WHITE),
    boxShadow: '0px -2px 4px rgba(0, 0, 0, 0.2)',
    paddingVertical: 4,
  },
  corner: { position: 'absolute', top: 8, right: 8, flexDirection: 'row' },
  iconButton: { padding: 8 },
  preview: { width: '100%', height: 160, borderRadius: 8 },
  titleCard: { backgroundColor: css(PRIMARY), boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
  title: { color: css(WHITE), textAlign: 'center', padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  flex: { flex: 1 },
  gap: { width: 16 },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 72,
    backgroundColor: '#323232',
    padding: 14,
    borderRadius: 4,
  },
});
