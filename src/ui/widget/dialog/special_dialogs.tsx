/*
 * Builds the dialogs that start work of their own, such as signing out or switching the language,
 * and the padlock and status dialogs that can close on a timer. An exported function opens a modal
 * and gives its content the modal handle; closing that handle settles the promise the caller
 * holds. The work itself goes through SpecialDialogServices, SignOut and Localization, so the
 * account and language services must be installed before their dialogs can succeed. Failures go to
 * onZoneError, and a failed deactivation or language update also opens the error dialog.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppTheme, FONT_FAMILY, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { LOTTIE, LOTTIE_PATH, lottie, PADLOCK_STILL_AT } from '../../../constant/asset';
import { PrefKey } from '../../../constant/pref_key';
import { css, withOpacity } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { SignOut } from '../../../utils/application/sign_out';
import { Localization, tr } from '../../../utils/localization/localization';
import type { BiometricOfferActions } from '../../../utils/auth/biometric_authentication';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ButtonCollections } from '../button_collections';
import { Icon } from '../lazy_icon';
import {
  CustomTextEditingController,
  useTextController,
  withoutZeroWidthSpaces,
} from '../input/custom_text_editing_controller';
import { SizeConfig } from '../layout/size_config';
import { LoadingIndicatorDialog } from '../loading_indicator_dialog';
import { CustomLottie } from '../lottie/lazy_lottie';
import { PADLOCK_REDRAWS, PadlockPlayer } from '../lottie/padlock_player';
import { type ModalHandle, type ModalOptions, showModal } from '../modal/modal_host';
import { rootContext, type UIContext } from '../modal/ui_context';
import { DialogPicker } from './dialog_picker';
import { DialogFrame, MESSAGE_SURFACE } from './dialog_frame';
import { SpecialDialogServices } from './special_dialog_services';

/** Opens a dialog that a tap outside and back also close; completes when it has closed. */
function showUntilClosed(
  render: (dialog: ModalHandle<void>) => ReactNode,
  options: ModalOptions = { barrierDismissible: true, canPop: true },
): Promise<void> {
  // Options passed by a caller replace both default close rules together, as the two are not
  // merged.
  return showModal<void>(render, options).then(() => undefined);
}

/**
 * Alpha 0 keeps the screen behind the padlock fully visible.
 */
const TRANSPARENT_BARRIER = 'rgba(245, 245, 245, 0)';

/** How long the padlock's progress would take from 0 to 1. */
const PADLOCK_RUN_MS = 2000;

/**
 * Runs two independent clocks: the animation up to the still point, and the timer that closes the
 * dialog. The modal refuses taps outside and back, so that timer is what ends it.
 */
function PinAnimation({
  path,
  closeAfterMs,
  dialog,
  onStill,
}: {
  path: string;
  /**
   * Counted from the moment the effect runs after mounting, not from the call that asked for the
   * dialog.
   */
  closeAfterMs: number;
  dialog: ModalHandle<void>;
  onStill?: () => void;
}) {
  // The initializer runs once, so the same animated value survives re-renders; a new one on each
  // render would restart the effect below.
  const progress = useState(() => new Animated.Value(0))[0];
  // Target and duration are scaled by the same fraction, which keeps the speed of a full run: a
  // still point of 0.5, for example, would be reached after 1000 ms. onStill is a dependency, so a
  // different function on a later render would restart the animation and the close timer;
  // pinDialog passes the same one for as long as the dialog lives.
  useEffect(() => {
    // The padlock stands still from PADLOCK_STILL_AT on: the animation stops there instead of
    // drawing the same frame until the dialog closes.
    const animation = Animated.timing(progress, {
      toValue: PADLOCK_STILL_AT,
      duration: PADLOCK_RUN_MS * PADLOCK_STILL_AT,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // A padlock that does not draw the screen again on each frame is quiet from the start.
    if (!PADLOCK_REDRAWS) onStill?.();
    // Stopping the animation early reports finished as false, so a dialog that goes away first
    // does not claim to stand still. Where the padlock does not redraw, onStill was already called
    // above and must not be called twice.
    animation.start(({ finished }) => {
      if (finished && PADLOCK_REDRAWS) onStill?.();
    });
    const timer = setTimeout(() => dialog.close(), closeAfterMs);
    // Without this cleanup the timer would still try to close a dialog that has left the screen.
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [progress, dialog, closeAfterMs, onStill]);
  // The parts add up to 80 + 100 + half the screen height, which makes 580 on a screen 800 high.
  // The window height steps in while SizeConfig has no value. A path other than LOCKED gets the
  // unlock test id.
  return (
    <View style={styles.pinColumn} testID={path === LOTTIE_PATH.LOCKED ? 'lock_pin' : 'unlock_pin'}>
      <View style={{ height: 80 }} />
      <PadlockPlayer path={path} height={100} progress={progress} />
      <View style={{ height: (SizeConfig.screenHeight ?? Dimensions.get('window').height) / 2 }} />
    </View>
  );
}

function pinDialog(
  path: string,
  closeAfterMs: number,
  label: string,
  onStill?: () => void,
): Promise<void> {
  // The label names the modal for accessibility, since the padlock shows no text. The promise
  // settles when the timer closes the dialog, so awaiting it means waiting out closeAfterMs.
  return showModal<void>(
    (dialog) => (
      <PinAnimation path={path} closeAfterMs={closeAfterMs} dialog={dialog} onStill={onStill} />
    ),
    {
      barrierDismissible: false,
      canPop: false,
      barrierColor: TRANSPARENT_BARRIER,
      label,
    },
  ).then(() => undefined);
}

/**
 * Stays for 2000 ms, as long as a full padlock run, and takes no onStill callback.
 */
export function lockPinDialog(_context: UIContext): Promise<void> {
  return pinDialog(LOTTIE_PATH.LOCKED, 2000, tr('accessibility.locked'));
}

/**
 * The opening padlock, for 2.3 s; onStill is called once it no longer draws the screen again
 * (at once where it moves without drawing, else when it stands still).
 */
export function unlockPinDialog(_context: UIContext, onStill?: () => void): Promise<void> {
  return pinDialog(LOTTIE_PATH.UNLOCK, 2300, tr('accessibility.unlocked'), onStill);
}

/**
 * A button with two separate locked states: disabled greys a filled button, while busy keeps its
 * colour and puts a spinner in place of the label. Both block presses.
 */
function DialogTextButton({
  label,
  onPress,
  filled,
  color,
  disabled,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  filled: boolean;
  color: number;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  // Only a filled button changes colour when disabled; a plain one looks the same and just stops
  // reacting. Busy is not considered here, so a confirm button keeps its colour while its work
  // runs.
  const background = filled ? (disabled ? 0xffe0e0e0 : color) : 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled || !!busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.dialogButton,
        { backgroundColor: css(background) },
        pressed ? { opacity: 0.8 } : undefined,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? '#FFFFFF' : css(color)} />
      ) : (
        <Text
          allowFontScaling={false}
          style={[font(15, 500, filled ? (disabled ? 0xff9e9e9e : WHITE) : color), styles.centred]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The preparations, each logged on failure, then the one sign-out routine; the dialog closes. */
async function signOutAndClose(
  dialog: ModalHandle<void>,
  preparations: readonly (() => unknown)[] = [],
): Promise<void> {
  try {
    // One after the other, in list order: each preparation has settled before the next starts, and
    // all of them before the sign-out.
    for (const prepare of preparations) {
      // The inner try keeps a failed preparation from ending the loop, so the rest and the
      // sign-out itself still run.
      try {
        await prepare();
      } catch (error) {
        onZoneError(error);
      }
    }
    await SignOut.run();
  } catch (error) {
    // Reported rather than thrown, because the buttons discard the promise and a rejection would
    // go unhandled.
    onZoneError(error);
  } finally {
    // Closes after a failed sign-out too, so a closed dialog is no proof that the user was signed
    // out.
    dialog.close();
  }
}

function LogoutDialog({ dialog }: { dialog: ModalHandle<void> }) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // Set before the first await, so a second press cannot start another sign-out. It is not set
    // back because the dialog closes on either outcome.
    setBusy(true);
    // The list is read at the press, not when the dialog opened, so preparations installed in
    // between are included.
    await signOutAndClose(dialog, SpecialDialogServices.beforeSignOut);
  };
  return (
    <DialogFrame radius={15} testID="dialog_picker.logout">
      <View style={styles.alertBody}>
        <Text style={[AppTheme.textTheme.titleLarge, styles.alertTitle]}>
          {tr('dialog.picker_logout_title')}
        </Text>
        <Text style={AppTheme.textTheme.bodyLarge}>{tr('dialog.picker_logout_confirmation')}</Text>
      </View>
      <View style={styles.alertActions}>
        <DialogTextButton
          label={tr('dialog.cancel')}
          filled={false}
          color={NAVY[400]}
          onPress={() => dialog.close()}
          disabled={busy}
        />
        <View style={{ width: 8 }} />
        <DialogTextButton
          label={tr('dialog.confirm')}
          filled
          color={NAVY[400]}
          busy={busy}
          testID="dialog_picker.logout.btn_confirm"
          onPress={() => void confirm()}
        />
      </View>
    </DialogFrame>
  );
}

/** The offer to unlock with biometrics instead of the PIN. */
export async function biometricOfferDialog(
  context: UIContext,
  actions: BiometricOfferActions,
): Promise<boolean> {
  // Runs the chosen action to its end before closing, so the caller resumes only after it. A
  // failed action is reported and the answer stays as chosen: true means that the user accepted,
  // not that enabling succeeded.
  const answer = async (dialog: ModalHandle<boolean>, enabled: boolean) => {
    try {
      await (enabled ? actions.enable() : actions.cancel());
    } catch (error) {
      onZoneError(error);
    }
    // A refusal closes in any case. An acceptance closes only while the calling context is still
    // mounted, which is checked after the await because enabling can take time.
    if (!enabled || context.mounted) dialog.close(enabled);
  };
  // The actions are functions, since each button needs the handle of the dialog it closes, and
  // that exists only once the dialog opens.
  const enabled = await DialogPicker.customDialog<boolean>(
    context,
    <View style={styles.biometric} testID="biometric_offer">
      <Icon name="biometric" size={48} color={0xff465fb9} />
      <Text style={[AppTheme.textTheme.bodyLarge, styles.centred]}>
        {tr('pin_screen.biometric.dialog.content')}
      </Text>
    </View>,
    {
      title: (
        <Text style={[AppTheme.textTheme.titleLarge, styles.centred]}>
          {tr('pin_screen.biometric.dialog.title')}
        </Text>
      ),
      actions: [
        (dialog) => (
          <DialogTextButton
            key="cancel"
            label={tr('dialog.cancel')}
            filled={false}
            color={NAVY[400]}
            testID="biometric_offer.btn_cancel"
            onPress={() => void answer(dialog, false)}
          />
        ),
        (dialog) => (
          <DialogTextButton
            key="enable"
            label={tr('dialog.enable')}
            filled
            color={NAVY[400]}
            testID="biometric_offer.btn_enable"
            onPress={() => void answer(dialog, true)}
          />
        ),
      ],
    },
  );
  // A dialog closed without an answer gives undefined, which counts as a refusal here although
  // actions.cancel has not run.
  return enabled === true;
}

/**
 * Completes on cancel and on confirm alike, so the caller cannot tell from the promise which one
 * it was.
 */
export function logoutCheckerDialog(_context: UIContext): Promise<void> {
  return showUntilClosed((dialog) => <LogoutDialog dialog={dialog} />);
}

/**
 * Applies the choice on the device first and tells the server last. The new language is therefore
 * shown and stored before the request starts, and a failed request does not undo it.
 */
async function chooseLanguage(dialog: ModalHandle<void>, language: 'en' | 'th'): Promise<void> {
  // The caller's promise can settle from here on, so awaiting changeLanguageDialog does not mean
  // that the switch is done.
  dialog.close();
  // The preference and the server share one upper-case form: 'th' becomes 'TH'.
  const stored = language === 'en' ? 'EN' : 'TH';
  await Localization.setLanguage(language);
  await SharedPrefManager.setString(PrefKey.APP_LANGUAGE, stored);
  // Not awaited, so the request starts while the loader is showing. The root context is used
  // because the language dialog is already closed.
  void LoadingIndicatorDialog.showLoadingDialog(rootContext, {
    isInfinite: false,
    maybePop: false,
  });
  // The loader is hidden in both branches instead of in a finally block, which would run only
  // after the awaited error dialog had been closed and so leave the loader up behind it.
  try {
    await SpecialDialogServices.language.updateLastLocale(stored);
    LoadingIndicatorDialog.hideDialog(rootContext);
  } catch (error) {
    // A known failure: close the loader now and say so, rather than wait for the watchdog.
    LoadingIndicatorDialog.hideDialog(rootContext);
    onZoneError(error);
    await DialogPicker.showErrorDialog(rootContext);
  }
}

function LanguageDialog({ dialog }: { dialog: ModalHandle<void> }) {
  // Builds one language row. The language in use gets no mark and no shortcut. The catch on the
  // press covers a failure to switch or to store, which happens before chooseLanguage reaches its
  // own try.
  const option = (label: string, key: string, language: 'en' | 'th') => (
    <Pressable
      testID={key}
      accessibilityRole="button"
      onPress={() => void chooseLanguage(dialog, language).catch(onZoneError)}
      style={({ pressed }) => [styles.languageOption, pressed ? styles.languagePressed : undefined]}
    >
      <Text style={[AppTheme.stressText(WHITE, 18), styles.centred]}>{label}</Text>
    </Pressable>
  );
  return (
    <DialogFrame
      background={MESSAGE_SURFACE}
      radius={12}
      testID="dialog_picker.change_language"
      style={styles.raised}
    >
      <View style={styles.languageTitle}>
        <Text style={font(20, 400, WHITE)}>{tr('dialog.picker_change_language_title')}</Text>
      </View>
      <View style={styles.whiteDivider2} />
      {option(tr('ui_constant.english'), 'en_language', 'en')}
      <View style={styles.whiteDivider1} />
      {option(tr('ui_constant.thai'), 'th_language', 'th')}
    </DialogFrame>
  );
}

export function changeLanguageDialog(_context: UIContext): Promise<void> {
  return showUntilClosed((dialog) => <LanguageDialog dialog={dialog} />);
}

/** The validation of the deactivation field: exact, case-sensitive, zero-width spaces ignored. */
export function validateDeactivation(text: string, confirmation: string): string | undefined {
  const clean = withoutZeroWidthSpaces(text);
  // The results are translation keys, not texts, so the caller has to pass them through tr.
  // Emptiness is tested first, or an empty field would be reported as a mismatch.
  if (clean === '') return 'setting_screen.deactivate_account_dialog_validation_required';
  if (clean !== confirmation) return 'setting_screen.deactivate_account_dialog_validation_mismatch';
  return undefined;
}

function DeactivateAccountDialog({
  confirmation,
  dialog,
}: {
  /**
   * Must hold no zero-width spaces itself: they are removed from the typed text only, so such a
   * confirmation could not be matched.
   */
  confirmation: string;
  dialog: ModalHandle<void>;
}) {
  // The controller holds the current text, and text is the value the field draws.
  const [controller, text] = useTextController();
  const [hasText, setHasText] = useState(false);
  // Holds the translation key of the last failed check; it is translated when drawn.
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Leaves an error from an earlier attempt in place; the next press of confirm replaces or clears
  // it.
  const onChange = (raw: string) => {
    // Judged on the raw input, so zero-width spaces alone enable the button and the user then gets
    // the "required" message.
    setHasText(raw.length > 0);
    controller.setText(raw);
  };

  // Validates, sends the request, then signs out, and each step runs only if the one before it
  // succeeded. The dialog stays open for another try after a failed check or request.
  const confirm = async () => {
    const typed = withoutZeroWidthSpaces(controller.text);
    const problem = validateDeactivation(typed, confirmation);
    // Also clears the old message when the text is now right, as problem is then undefined.
    setError(problem);
    if (problem) return;
    // Comes after validation, so a rejected text leaves the buttons usable.
    setBusy(true);
    try {
      await SpecialDialogServices.account.deactivate(typed);
    } catch (failure) {
      onZoneError(failure);
      // Released before the error dialog is awaited, so the form is ready again as soon as that
      // dialog is gone.
      setBusy(false);
      await DialogPicker.showErrorDialog(rootContext, {
        message: tr('setting_screen.deactivate_account_dialog_error_unfinished_request'),
      });
      // Ends here so that a failed request cannot lead on to the sign-out.
      return;
    }
    Keyboard.dismiss();
    // No preparations are passed, so the ones installed for the sign-out confirmation do not run
    // on this path.
    await signOutAndClose(dialog);
  };

  // The keyboard padding is applied on iOS only; other platforms get no behavior from this
  // wrapper. Confirm is grey until something is typed and shows a spinner while busy, and cancel
  // is locked during that time.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <DialogFrame radius={8} testID="dialog_picker.deactivate_account">
        <View style={styles.alertBody}>
          <Text
            style={[
              AppTheme.textTheme.titleLarge,
              styles.alertTitle,
              { color: css(AppTheme.error) },
            ]}
          >
            {tr('setting_screen.deactivate_account_dialog_title')}
          </Text>
          <Text style={[AppTheme.textTheme.titleMedium, styles.centred]}>
            {tr('setting_screen.deactivate_account_dialog_description')}
          </Text>
          <View style={{ height: 10 }} />
          <Text style={AppTheme.textTheme.bodyMedium}>
            {tr('setting_screen.deactivate_account_dialog_confirmation_code')}
            <Text
              style={{ ...AppTheme.stressText(PRIMARY, 16), letterSpacing: 1 }}
            >{` "${confirmation}" `}</Text>
            {tr('setting_screen.deactivate_account_dialog_confirmation_code2')}
          </Text>
          <TextInput
            testID="deactivate_account.field"
            value={text}
            onChangeText={onChange}
            placeholder={tr('setting_screen.deactivate_account_dialog_enter_confirmation')}
            placeholderTextColor={css(0x8a000000)}
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="default"
            style={[styles.field, error ? { borderBottomColor: css(AppTheme.error) } : undefined]}
          />
          {error ? (
            <Text testID="deactivate_account.error" style={font(12, 400, AppTheme.error)}>
              {tr(error)}
            </Text>
          ) : null}
        </View>
        <View style={styles.alertActions}>
          <DialogTextButton
            label={tr('dialog.cancel')}
            filled={false}
            color={PRIMARY}
            onPress={() => dialog.close()}
            disabled={busy}
          />
          <View style={{ width: 8 }} />
          <DialogTextButton
            label={tr('dialog.confirm')}
            filled
            color={PRIMARY}
            disabled={!hasText}
            busy={busy}
            testID="deactivate_account.btn_confirm"
            onPress={() => void confirm()}
          />
        </View>
      </DialogFrame>
    </KeyboardAvoidingView>
  );
}

export function deactivateAccountCheckerDialog(
  _context: UIContext,
  confirmation: string,
): Promise<void> {
  return showModal<void>(
    (dialog) => <DeactivateAccountDialog confirmation={confirmation} dialog={dialog} />,
    {
      barrierDismissible: true,
      canPop: true,
    },
  ).then(() => undefined);
}

/**
 * Selects the picture, its tint and the test id; the drawing code treats a status other than
 * CORRECT as a failure.
 */
export enum STATUS {
  CORRECT = 0,
  FAIL = 1,
}

function CustomDialog({
  message,
  hasButton,
  autoHide,
  status,
  dialog,
}: {
  message: string;
  hasButton?: boolean;
  /**
   * Milliseconds until the dialog closes itself; undefined means no timer.
   */
  autoHide?: number;
  status: STATUS;
  dialog: ModalHandle<void>;
}) {
  // A colour that doubles as a switch: 0 draws no shadow, and both ways of closing set it to 0
  // just before they close.
  const [shadow, setShadow] = useState<number>(AppTheme.nearlyBlack);
  useEffect(() => {
    if (autoHide === undefined) return;
    const timer = setTimeout(() => {
      // With a button and a timer together, the user may have closed the dialog before the time is
      // up.
      if (!dialog.isOpen) return;
      setShadow(0);
      dialog.close();
    }, autoHide);
    return () => clearTimeout(timer);
  }, [autoHide, dialog]);
  // The button shows on request or when there is no timer. An autoHide of 1800 alone gives none,
  // both options give both, and hasButton false without autoHide still gives one, since the modal
  // refuses back and taps outside and could not be closed otherwise.
  const showButton = hasButton === true || autoHide === undefined;
  const correct = status === STATUS.CORRECT;
  // The picture comes after the card so that it is drawn on top of the card's upper edge.
  return (
    <View style={styles.statusOuter} testID={`awesome_dialog.${correct ? 'correct' : 'fail'}`}>
      <View
        style={[
          styles.statusCard,
          { boxShadow: `0px 10px 10px ${css(withOpacity(shadow, shadow ? 0.35 : 0))}` },
        ]}
      >
        <Text
          style={[
            AppTheme.stressText(AppTheme.nearlyBlack, 18),
            { fontFamily: FONT_FAMILY[500] },
            styles.centred,
          ]}
        >
          {message}
        </Text>
        {showButton ? (
          <View style={styles.statusButton}>
            {ButtonCollections.singleActionButton(
              () => {
                setShadow(0);
                dialog.close();
              },
              tr('dialog.ok'),
              { testID: 'awesome_dialog.btn_ok' },
            )}
          </View>
        ) : null}
      </View>
      <View style={styles.statusPicture}>
        <View style={styles.statusCircle}>
          <View
            style={[
              styles.statusTint,
              {
                backgroundColor: css(
                  correct ? withOpacity(NAVY[800], 0.3) : withOpacity(AppTheme.error, 0.1),
                ),
              },
            ]}
          />
          <CustomLottie
            path={correct ? lottie[LOTTIE.SIGN_SUCCESS] : lottie[LOTTIE.SIGN_ERROR]}
            height={100}
          />
        </View>
      </View>
    </View>
  );
}

/** The status dialog of PIN creation and change. */
export const AwesomeDialog = {
  show(
    _context: UIContext,
    message: string,
    status: STATUS,
    options: { autoHide?: number; hasButton?: boolean } = {},
  ): Promise<void> {
    // Completes in the same way for the button and the timer, so the caller learns only that the
    // dialog has closed.
    return showModal<void>(
      (dialog) => (
        <CustomDialog
          message={message}
          status={status}
          dialog={dialog}
          autoHide={options.autoHide}
          hasButton={options.hasButton}
        />
      ),
      // Only its own button or its own timer closes it.
      { barrierDismissible: false, canPop: false },
    ).then(() => undefined);
  },
};

export { CustomTextEditingController };

/**
 * The status sizes depend on each other. The outer padding of 50 is half the circle's 100, so half
 * of the circle stands above the card, and the card's top padding of 70 leaves 20 between the
 * circle and the message. A change to the circle must be carried into both paddings and the radii
 * of 50.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  pinColumn: { alignItems: 'center', justifyContent: 'center' },
  alertBody: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  biometric: { alignItems: 'center', gap: 16 },
  alertTitle: { marginBottom: 12 },
  alertActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 8,
  },
  dialogButton: {
    minHeight: 40,
    minWidth: 88,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' },
  languageTitle: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  whiteDivider2: { height: 2, backgroundColor: '#FFFFFF' },
  whiteDivider1: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.8)', marginHorizontal: 24 },
  languageOption: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24 },
  languagePressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  field: {
    ...font(16, 400, 0xdd000000),
    borderBottomWidth: 1,
    borderBottomColor: css(NAVY[300]),
    paddingVertical: 8,
    marginTop: 12,
    marginBottom: 4,
  },
  statusOuter: { alignSelf: 'center', width: '84%', maxWidth: 360, paddingTop: 50 },
  statusCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 70,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  statusButton: { marginTop: 10, alignSelf: 'stretch' },
  statusPicture: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  statusTint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 50 },
  statusCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: `0px 3px 5px ${css(withOpacity(PRIMARY, 0.5))}`,
  },
});
