/*
 * Draws the PIN pad and passes presses to a LockScreenCubit, whose state decides the message, the
 * dots and the retry button. On mount it starts the biometric check if the cubit offers one; after
 * an unlock the cubit calls back to close the screen, while the cross closes it directly. The
 * forgotten-PIN path is handled in the component itself: confirm, request under a loader, report,
 * then reset biometric unlock. The loader is shared by the application, so the screen tracks
 * whether it holds it and gives it back exactly once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  LockScreenCubit,
  type LockScreenParts,
} from '../../../bloc/shared/lock_screen/lock_screen_cubit';
import { AppTheme, NAVY, font } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { BiometricAuthentication } from '../../../utils/auth/biometric_authentication';
import { useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { BiometricTypeIcon } from '../../widget/biometric_type_icon';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';

/**
 * Diameter of a round pad key; the radius is derived from it (36), and the empty slot beside the
 * zero uses it too.
 */
const KEY = 72;
const TEXT: number = NAVY[800];

/** A blur of what lies behind, where the platform draws one. */
function blur(sigma: number): object {
  // Backdrop blur is a web style here; other platforms get an empty object, which changes nothing
  // in the style list.
  return Platform.OS === 'web' ? { backdropFilter: `blur(${sigma}px)` } : {};
}

function PadKey({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Replaces the visible label, for example with an icon; label then still serves as the
   * accessible name.
   */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.key, pressed ? styles.keyPressed : undefined]}
    >
      {children ?? <Text style={styles.digit}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The PIN entry of the lock: its own pad, the biometric button and the forgotten-PIN link.
 * closable adds the cross that closes it without an unlock.
 */
export function LockScreen({
  closable,
  onUnlock,
  onClose,
  parts,
}: {
  closable: boolean;
  /**
   * Receives the PIN that unlocked. The cubit is built once, so it keeps the callback given at the
   * first render.
   */
  onUnlock?: (pin: string) => Promise<void>;
  /** Closes the lock screen: true after an unlock, false from the cross. */
  onClose: (unlocked: boolean) => void;
  /** Tests hand the services here. */
  parts?: Partial<LockScreenParts>;
}) {
  const context = useUIContext();
  const { height } = useWindowDimensions();
  // The initializer runs on the first render only, so entry and error survive re-renders. parts is
  // spread last and can therefore override any of the defaults before it.
  const [cubit] = useState(
    () => new LockScreenCubit({ context, onUnlock, close: () => onClose(true), ...parts }),
  );
  const state = useBlocState(cubit);
  const biometrics = parts?.biometrics?.() ?? BiometricAuthentication.instance;
  // Read again on each render, so the button can disappear once biometric unlock is no longer
  // offered.
  const showsBiometric = cubit.offersBiometric;
  // True while this screen has a loader open. A ref and not state, because the cleanup and the
  // finally block must see the current value and no render depends on it.
  const loaderHeld = useRef(false);

  // Runs once per mounted screen as long as context keeps its identity, because the cubit does. A
  // changed dependency would close the cubit that is still in use.
  useEffect(() => {
    if (cubit.offersBiometric) void cubit.biometric();
    return () => {
      // A loader opened for this screen never outlives it.
      if (loaderHeld.current) {
        // Cleared before hiding, so that underLoader, whose request may still be pending, finds
        // nothing left to release.
        loaderHeld.current = false;
        LoadingDialog.hideLoadingDialog(context);
      }
      void cubit.close();
    };
  }, [cubit, context]);

  // Shows the loader while work runs and passes on its result or error. If the screen is unmounted
  // meanwhile, the effect's cleanup has already hidden the loader; the check in finally prevents a
  // second hide, which could take away a loader opened by someone else.
  const underLoader = async <T,>(work: () => Promise<T>): Promise<T> => {
    LoadingDialog.showLoadingDialog(context);
    loaderHeld.current = true;
    try {
      return await work();
    } finally {
      if (loaderHeld.current) {
        loaderHeld.current = false;
        LoadingDialog.hideLoadingDialog(context);
      }
    }
  };

  const onForgot = async () => {
    // The first callback belongs to "no" and the second to "yes", in the same order as the two
    // labels.
    const confirmed = await DialogPicker.twoOriginalActionDialog<boolean>(
      context,
      <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>
        {tr('pin_screen.forgot_confirmation')}
      </Text>,
      (dialog) => dialog.close(false),
      (dialog) => dialog.close(true),
      <Text style={AppTheme.textTheme.labelLarge}>{tr('dialog.no')}</Text>,
      <Text style={[AppTheme.textTheme.labelLarge, styles.onNavy]}>{tr('dialog.yes')}</Text>,
    );
    // Compares with true so that a dialog closed without an answer also counts as a no.
    if (confirmed !== true) return;
    let address: string;
    try {
      address = await underLoader(() => cubit.resetPin());
    } catch (error) {
      console.debug(`[lock] PIN reset failed: ${String(error)}`);
      // The request may outlast the screen; a dialog is opened only while there is still a screen
      // to show it on.
      if (context.mounted) await DialogPicker.showErrorDialog(context);
      return;
    }
    if (!context.mounted) return;
    // An empty address means the account has no e-mail to report. Biometric unlock is left as it
    // is on this path.
    if (address === '') {
      await DialogPicker.showErrorDialog(context, { message: tr('pin_screen.forgot_no_email') });
      return;
    }
    // Waits until the user closes the dialog; the biometric reset comes after that.
    await DialogPicker.showCorrectDialog(context, {
      message: tr('pin_screen.forgot_complete'),
      content: tr('pin_screen.forgot_complete_detail', { email: address }),
    });
    // The kept PIN is outdated now.
    await biometrics.reset();
  };

  // Spacing follows the window height: at 800 the gap is 36, the pad starts 21.6 below the entry,
  // the link 43.2 below the pad, and 64 stay free at the bottom.
  const gap = height * 0.045;
  // One line of text serves as heading and error. Any other error value falls back to the heading,
  // though the style below turns red for everything except 'none'.
  const message =
    state.error === 'wrongPin'
      ? tr('pin_screen.pin_incorrect')
      : state.error === 'connection'
        ? tr('pin_screen.lock_screen_connection_error')
        : tr('pin_screen.lock_screen_header');
  // Zero is missing here because it shares the last row with the biometric and backspace keys.
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  // The entry box has a fixed height, so swapping the dots for the busy indicator does not move
  // the pad; an empty entry is drawn as a blank for the same reason. Without a biometric button, a
  // spacer of key size keeps the zero in the middle column. The cross reports false straight to
  // onClose and does not go through the cubit.
  return (
    <View
      style={[styles.fill, blur(6), { paddingBottom: height * 0.08 }]}
      testID="lock_screen"
      role="dialog"
      aria-label={tr('pin_screen.lock_screen_header')}
    >
      {closable && (
        <Pressable
          testID="lock_screen.close"
          accessibilityRole="button"
          accessibilityLabel={tr('pin_screen.close')}
          onPress={() => onClose(false)}
          style={styles.close}
        >
          <Icon name="close" size={28} color={TEXT} />
        </Pressable>
      )}
      <Text
        testID="lock_screen.message"
        accessibilityLiveRegion="polite"
        style={[
          AppTheme.textTheme.titleMedium,
          styles.centred,
          styles.message,
          state.error === 'none' ? undefined : styles.error,
        ]}
      >
        {message}
      </Text>
      {state.error === 'connection' && (
        <Pressable
          testID="lock_screen.retry"
          accessibilityRole="button"
          onPress={() => void cubit.retry()}
          style={styles.retry}
        >
          <Text style={[AppTheme.textTheme.labelLarge, styles.onNavy]}>
            {tr('general_dialog.retry')}
          </Text>
        </Pressable>
      )}
      <View style={[styles.entry, { marginTop: gap }]} testID="lock_screen.entry">
        {state.busy ? (
          <LoadingIndicator size={28} color={NAVY[400]} />
        ) : (
          <Text
            style={styles.dots}
            role="status"
            accessibilityLabel={tr('pin_screen.digits_entered', { count: state.entry.length })}
          >
            {'•'.repeat(state.entry.length) || ' '}
          </Text>
        )}
      </View>
      <View style={{ marginTop: gap * 0.6, gap: 12 }}>
        {rows.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map((digit) => (
              <PadKey
                key={digit}
                label={digit}
                onPress={() => cubit.digit(digit)}
                testID={`lock_screen.key_${digit}`}
              />
            ))}
          </View>
        ))}
        <View style={styles.row}>
          {showsBiometric ? (
            <PadKey
              label={tr('pin_screen.biometric_unlock')}
              onPress={() => void cubit.biometric()}
              testID="lock_screen.biometric"
            >
              <BiometricTypeIcon type={biometrics.type} size={32} color={TEXT} />
            </PadKey>
          ) : (
            <View style={styles.keySpace} />
          )}
          <PadKey label="0" onPress={() => cubit.digit('0')} testID="lock_screen.key_0" />
          <PadKey
            label={tr('pin_screen.backspace')}
            onPress={() => cubit.backspace()}
            testID="lock_screen.backspace"
          >
            <Icon name="backspace" size={28} color={TEXT} />
          </PadKey>
        </View>
      </View>
      <Pressable
        testID="lock_screen.forgot"
        accessibilityRole="link"
        onPress={() => void onForgot()}
        style={[styles.forgot, { marginTop: gap * 1.2 }]}
      >
        <Text style={[AppTheme.textTheme.titleSmall, styles.link]}>{tr('pin_screen.forgot')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * keySpace must stay as large as key, or the last row would shift when the biometric button is
 * absent. The content is aligned to the bottom, so extra height appears above the message.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  message: { color: css(TEXT), paddingHorizontal: 24 },
  error: { color: css(0xffc62828) },
  onNavy: { color: css(0xffffffff) },
  retry: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: css(NAVY[800]),
  },
  entry: { height: 40, minWidth: 200, alignItems: 'center', justifyContent: 'center' },
  dots: { ...font(28, 700, TEXT), letterSpacing: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(0xffffffff),
    boxShadow: '0px 2px 4px rgba(38, 50, 56, 0.25)',
  },
  keyPressed: { backgroundColor: css(NAVY[50]) },
  keySpace: { width: KEY, height: KEY },
  digit: font(26, 500, TEXT),
  forgot: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  link: { color: css(NAVY[400]), textDecorationLine: 'underline' },
});
