/*
 * Builds the app's standard dialogs and gathers them in one object for screens to call. Each
 * function describes a frame with texts and buttons, pairs it with a rule for outside taps and
 * back, and hands both to the modal host. Message dialogs close themselves when a button is
 * pressed, while the action and selection dialogs pass the open dialog's handle to the caller's
 * action, which decides when to close and with what value. Most functions answer a promise that
 * settles on closing; the spinner answers its handle instead. The PIN, logout, language and
 * deactivation dialogs are fetched by a dynamic import when first asked for.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, ACCENT_YELLOW, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { LOTTIE, LOTTIE_PATH, lottie } from '../../../constant/asset';
import { css, withOpacity } from '../../../extension/color_ext';
import { tr } from '../../../utils/localization/localization';
import { ButtonCollections } from '../button_collections';
import { CustomLottie } from '../lottie/lazy_lottie';
import { FadingCircle } from '../loading_indicator';
import { type ModalHandle, modalHost, showModal } from '../modal/modal_host';
import type { UIContext } from '../modal/ui_context';
import { runAction } from '../run_action';
import { StyledButtons } from '../styled_buttons';
import { styledText } from '../styled_text';
import {
  DialogButton,
  DialogFrame,
  type Insets,
  insets,
  MessageDialog,
  OutlineWhiteButton,
  MESSAGE_SURFACE,
  paddingOf,
} from './dialog_frame';
import { closeThen, rule, showErrorDialog, waitForUI, YELLOW_DIVIDER } from './error_dialog';

/** A caller's action on an open dialog; it closes the dialog itself when it should. */
export type DialogAction<T = unknown> = (dialog: ModalHandle<T>) => unknown;

/**
 * A lighter shade of the primary colour, so the line under a title stands out from it.
 */
const NAVY_DIVIDER = AppTheme.lighten(PRIMARY, 0.2);

/**
 * Opens an entry and answers a promise of the value it is closed with, unlike modalHost.open,
 * which answers the handle at once.
 */
const open = showModal;

/** Texts that callers hand the dialogs as plain text are drawn in these styles. */
const TITLE = AppTheme.textTheme.titleMedium;
/**
 * The spread makes a copy, so the shared theme style keeps its own colour; `color` has to come
 * after the spread to win.
 */
const TITLE_ON_NAVY = { ...AppTheme.textTheme.titleMedium, color: css(WHITE) };
const BODY = AppTheme.textTheme.bodyLarge;
const SELECTION_LABEL = AppTheme.stressText(PRIMARY, 18);
const LABEL_NAVY = { ...AppTheme.textTheme.labelLarge, color: css(PRIMARY) };
const LABEL_WHITE = { ...AppTheme.textTheme.labelLarge, color: css(WHITE) };

/**
 * Shows a sync failure with one button. The context is accepted like in the other dialogs but not
 * read. It is the only message dialog here that can be made to ignore back, for cases where the
 * user has to answer with the button.
 */
function showSyncErrorDialog(
  _context: UIContext,
  message: string,
  options: {
    /**
     * Left out, the label is the translated "ok"; an empty string is kept, since `??` replaces
     * only null and undefined.
     */
    buttonTitle?: string;
    /**
     * Only an explicit false blocks back. An outside tap never closes this dialog, so with false
     * the button is the user's one way out.
     */
    canPop?: boolean;
    /**
     * Runs after the button has closed the dialog; closing by back skips it.
     */
    onPressed?: () => unknown;
    title?: string;
  } = {},
): Promise<unknown> {
  // The first argument of rule is for outside taps and the second for back, here and in the
  // dialogs below. `canPop !== false` turns a missing option into true.
  return open<unknown>(
    (dialog) => (
      <MessageDialog
        testID="dialog_picker.sync_error"
        title={options.title}
        dividerColor={NAVY_DIVIDER}
        animation={lottie[LOTTIE.SIGN_ERROR]}
        message={message}
        buttons={
          <OutlineWhiteButton
            label={options.buttonTitle ?? tr('dialog.ok')}
            testID="dialog_picker.sync_error.btn_ok"
            onPress={() => closeThen(dialog, options.onPressed)}
          />
        }
      />
    ),
    rule(false, options.canPop !== false),
  );
}

/**
 * Shows a warning that ignores outside taps but closes on back. The promise settles either way, so
 * a caller that must tell the button from back has to use onPressed.
 */
function showWarningDialog(
  _context: UIContext,
  message: string,
  options: { buttonTitle?: string; onPressed?: () => unknown; title?: string } = {},
): Promise<void> {
  // The opening is passed as a function, so the dialog appears only when waitForUI calls it;
  // awaiting inside makes that function last until the dialog closes.
  return waitForUI(async () => {
    await open<void>(
      (dialog) => (
        <MessageDialog
          testID="dialog_picker.warning"
          title={options.title}
          dividerColor={NAVY_DIVIDER}
          animation={lottie[LOTTIE.SIGN_WARNING]}
          message={message}
          buttons={
            <OutlineWhiteButton
              label={options.buttonTitle ?? tr('dialog.ok')}
              testID="dialog_picker.warning.btn_ok"
              onPress={() => closeThen(dialog, options.onPressed)}
            />
          }
        />
      ),
      rule(false, true),
    );
  });
}

/** The success dialog's own default text, the same in every language. */
const CORRECT_DEFAULT = 'Correct';

/**
 * Shows the success sign with a message and optional content below. With no message it falls back
 * to CORRECT_DEFAULT, while an empty message stays empty.
 */
async function showCorrectDialog(
  _context: UIContext,
  options: { content?: string; message?: string; onPressed?: () => unknown } = {},
): Promise<void> {
  // Awaiting without returning drops the closing value, so callers get a plain Promise<void>.
  await open<void>(
    (dialog) => (
      <MessageDialog
        testID="dialog_picker.correct"
        animation={lottie[LOTTIE.SIGN_SUCCESS]}
        message={options.message ?? CORRECT_DEFAULT}
        messageWeight500
        content={options.content}
        buttons={
          <OutlineWhiteButton
            label={tr('dialog.ok')}
            testID="dialog_picker.correct.btn_ok"
            onPress={() => closeThen(dialog, options.onPressed)}
          />
        }
      />
    ),
    rule(false, true),
  );
}

/**
 * Shows the delivery animation with a message and one button. The button only closes, so work that
 * follows belongs after the awaited promise, which also settles on back.
 */
function showCustomLottieDialog(
  _context: UIContext,
  buttonLabel: string,
  message: string,
): Promise<void> {
  return waitForUI(async () => {
    // The message is drawn at 80% opacity and the animation at a fixed height of 150, unlike the
    // other message dialogs here, which keep the frame's defaults.
    await open<void>(
      (dialog) => (
        <MessageDialog
          testID="dialog_picker.custom_lottie"
          animation={LOTTIE_PATH.HOME_DELIVERY}
          animationHeight={150}
          message={message}
          messageOpacity={0.8}
          buttons={<OutlineWhiteButton label={buttonLabel} onPress={() => dialog.close()} />}
        />
      ),
      rule(false, true),
    );
  });
}

/**
 * Options of the two-action dialog. Each has a default, so alertConfirmationDialog and other
 * callers name just what differs.
 */
export interface TwoActionOptions {
  /**
   * Governs outside taps and back together: false blocks both, and then only an action that calls
   * close ends the dialog.
   */
  barrierDismissible?: boolean;
  /**
   * Defaults to 16 at the sides and 0 above and below, as the title and the button row bring their
   * own vertical space.
   */
  contentPadding?: Insets;
  /**
   * True draws the title in white on a coloured band; false draws it in the dark title style with
   * no band.
   */
  hasHeader?: boolean;
  /**
   * Read only when hasHeader is true; the primary colour otherwise stands in when it is left out.
   */
  headerColor?: number;
  /**
   * True leaves out the empty space before the buttons, so they fill the row's whole width.
   */
  isButtonExpanded?: boolean;
  /**
   * True draws the first button without a flex wrapper, so it takes its natural width and the
   * first number of the ratio has no effect.
   */
  isTertiaryStyled?: boolean;
  /**
   * Widths of the first and second button, "2:3" by default. The leading space weighs 1, so of the
   * width left after the 8-wide gap the space gets 1/6, the first button 2/6 and the second 3/6;
   * without the space they get 2/5 and 3/5.
   */
  ratioOfButtons?: string;
  title?: ReactNode;
  /**
   * Applies around the title with or without the header band, and even when there is no title, so
   * the default of 16 still leaves room at the top.
   */
  titlePadding?: Insets;
}

/** "2:3" → [2, 3]; anything else is a caller's mistake. */
export function parseRatio(ratio: string): [number, number] {
  // "2" splits into one part that would serve as both first and last, so the length is checked as
  // well. "2:x" yields NaN and "2:1.5" a fraction, and isInteger turns both away.
  const parts = ratio.split(':');
  const first = Number(parts[0]);
  const last = Number(parts[parts.length - 1]);
  if (parts.length < 2 || !Number.isInteger(first) || !Number.isInteger(last)) {
    throw new Error(`ratioOfButtons must be two whole numbers joined by ":", not "${ratio}"`);
  }
  return [first, last];
}

/**
 * Shows content over a row of two buttons. Neither button closes the dialog by itself: each action
 * receives the handle and may call close with a value, which becomes the promise's result. The
 * undefined in the result type stands for closing without a value, so callers have to treat it as
 * "no answer".
 */
function twoActionDialog<T = unknown>(
  _context: UIContext,
  content: ReactNode,
  firstAction: DialogAction<T>,
  secondAction: DialogAction<T>,
  firstLabel: string,
  secondLabel: string,
  options: TwoActionOptions = {},
): Promise<T | undefined> {
  // These defaults replace only undefined; an explicit null title stays null and leaves the title
  // area empty.
  const {
    barrierDismissible = true,
    contentPadding = { left: 16, right: 16, top: 0, bottom: 0 },
    hasHeader = false,
    headerColor = PRIMARY,
    isButtonExpanded = false,
    isTertiaryStyled = false,
    ratioOfButtons = '2:3',
    title = null,
    titlePadding = insets(16),
  } = options;
  // Parsed before anything opens, so a malformed ratio throws straight at the caller and no
  // half-built dialog appears.
  const [firstWeight, secondWeight] = parseRatio(ratioOfButtons);
  // The same flag goes into both places of the rule, which keeps outside taps and back in step.
  return open<T>(
    (dialog) => (
      <DialogFrame
        radius={15}
        inset={{ left: 16, right: 16, top: 24, bottom: 24 }}
        testID="dialog_picker.two_action"
      >
        {hasHeader ? (
          <View
            testID="dialog_picker.two_action.header"
            style={[styles.header, paddingOf(titlePadding), { backgroundColor: css(headerColor) }]}
          >
            {styledText(title, TITLE_ON_NAVY)}
          </View>
        ) : (
          <View style={paddingOf(titlePadding)}>{styledText(title, TITLE)}</View>
        )}
        <View style={paddingOf(contentPadding)}>{styledText(content, BODY)}</View>
        <View style={styles.buttonRow}>
          {isButtonExpanded ? null : (
            <View style={{ flex: 1 }} testID="dialog_picker.two_action.space" />
          )}
          {isTertiaryStyled ? (
            StyledButtons.tertiary(firstLabel, () => firstAction(dialog))
          ) : (
            <View style={{ flex: firstWeight }}>
              {ButtonCollections.outlineActionButton(() => firstAction(dialog), firstLabel, {
                testID: 'dialog_picker.two_action.btn_1',
              })}
            </View>
          )}
          <View style={styles.gap8} />
          <View style={{ flex: secondWeight }}>
            {ButtonCollections.singleActionButton(() => secondAction(dialog), secondLabel, {
              testID: 'dialog_picker.two_action.btn_2',
            })}
          </View>
        </View>
      </DialogFrame>
    ),
    rule(barrierDismissible, barrierDismissible),
  );
}

/** Longer messages put the sign above the text; shorter ones beside it. */
export const CONFIRMATION_SIDE_BY_SIDE_MAX = 128;

/**
 * A ready-made two-action dialog that asks before something is done. Cancel closes it without a
 * value; continueAction gets the handle and has to close the dialog itself, or it stays open after
 * the press.
 */
function alertConfirmationDialog(
  context: UIContext,
  message: string,
  continueAction: DialogAction,
): Promise<unknown> {
  // The length counts UTF-16 units and not visible characters, so Thai vowel and tone marks add to
  // it. 128 units stay beside the sign, 129 go below it.
  const long = message.length > CONFIRMATION_SIDE_BY_SIDE_MAX;
  const sign = <CustomLottie path={lottie[LOTTIE.SIGN_WARNING]} height={64} />;
  // The text may shrink because it shares a row with the sign; without that, a message wider than
  // the remaining space would run past the edge instead of wrapping. It is centred only when
  // stacked.
  const text = (
    <Text
      style={[AppTheme.textTheme.titleSmall, long ? styles.centred : styles.start, styles.shrink]}
    >
      {message}
    </Text>
  );
  // The two testIDs tell the layouts apart, and the tests rely on them.
  const content = long ? (
    <View style={styles.column} testID="confirmation.stacked">
      {sign}
      {text}
    </View>
  ) : (
    <View style={styles.row} testID="confirmation.side_by_side">
      {sign}
      <View style={styles.gap8} />
      {text}
    </View>
  );
  // With a null title the header is just a band in the warning colour. Expanded buttons drop the
  // leading space, so cancel and continue share the row 2 : 3.
  return twoActionDialog(
    context,
    content,
    (dialog) => dialog.close(),
    continueAction,
    tr('dialog.cancel'),
    tr('dialog.continue'),
    { hasHeader: true, headerColor: AppTheme.warning, isButtonExpanded: true, title: null },
  );
}

/** One choice of a selection dialog: its label and what it does (it closes the dialog itself). */
export interface SelectionChoice<T> {
  /**
   * A plain string is drawn in SELECTION_LABEL.
   */
  label: ReactNode;
  action: DialogAction<T>;
}

/** The selection dialog: a navy title, the content, and its choices stacked at full width. */
function selectionDialog<T = unknown>(
  _context: UIContext,
  title: ReactNode,
  choices: readonly SelectionChoice<T>[],
  options: { content?: ReactNode; onPopInvoked?: () => unknown } = {},
): Promise<T | undefined> {
  // Choices appear in list order and are numbered from 1 in their testIDs; a thin line precedes
  // each except the first. Content that is falsy, such as null or an empty string, is left out
  // together with its padding. onPopInvoked is tied to onClosed and not to a button, so it runs
  // once however the dialog closes: by a choice, an outside tap or back.
  return open<T>(
    (dialog) => (
      <DialogFrame radius={8} testID="dialog_picker.two_selection">
        <View style={[styles.selectionHeader, { backgroundColor: css(NAVY[800]) }]}>
          {styledText(title, AppTheme.stressText(WHITE, 20))}
        </View>
        <View style={[styles.divider2, { backgroundColor: css(NAVY_DIVIDER) }]} />
        {options.content ? (
          <View style={styles.selectionContent}>{styledText(options.content, BODY)}</View>
        ) : null}
        <View style={styles.gap10} />
        {choices.map((choice, index) => (
          <View key={index}>
            {index > 0 ? (
              <View style={[styles.divider1, { backgroundColor: css(NAVY[800]) }]} />
            ) : null}
            <DialogButton
              testID={`dialog_picker.two_selection.btn_${index + 1}`}
              onPress={() => choice.action(dialog)}
              style={styles.flatWhite}
              pressedStyle={styles.flatPressed}
            >
              {styledText(choice.label, SELECTION_LABEL)}
            </DialogButton>
          </View>
        ))}
      </DialogFrame>
    ),
    {
      ...rule(true, true),
      onClosed: options.onPopInvoked ? () => runAction(options.onPopInvoked) : undefined,
    },
  );
}

/**
 * Turns the fixed pair of labels and actions into the list that selectionDialog draws, and so
 * shares its closing rule and onPopInvoked. Mind the argument order: both actions come before the
 * title and the labels.
 */
function twoSelectionDialog<T = unknown>(
  context: UIContext,
  firstAction: DialogAction<T>,
  secondAction: DialogAction<T>,
  title: ReactNode,
  firstLabel: ReactNode,
  secondLabel: ReactNode,
  options: { content?: ReactNode; onPopInvoked?: () => unknown } = {},
): Promise<T | undefined> {
  // The first entry is drawn on top and gets btn_1, the second btn_2; swapping them would swap the
  // testIDs too.
  return selectionDialog(
    context,
    title,
    [
      { label: firstLabel, action: firstAction },
      { label: secondLabel, action: secondAction },
    ],
    options,
  );
}

/**
 * Shows an optional title and content over two equally wide buttons, the first plain and the
 * second filled. As in twoActionDialog, the actions receive the handle and must close the dialog
 * themselves.
 */
function twoOriginalActionDialog<T = unknown>(
  _context: UIContext,
  content: ReactNode,
  firstAction: DialogAction<T>,
  secondAction: DialogAction<T>,
  firstLabel: ReactNode,
  secondLabel: ReactNode,
  options: { title?: ReactNode } = {},
): Promise<T | undefined> {
  // The buttons are bare Pressables whose labels may be any node, so each action is passed through
  // runAction right here. A missing or empty title drops its whole block, padding included.
  return open<T>(
    (dialog) => (
      <DialogFrame radius={15} testID="dialog_picker.two_original_action">
        {options.title ? (
          <View style={styles.originalTitle}>{styledText(options.title, TITLE)}</View>
        ) : null}
        <View style={styles.originalContent}>
          {styledText(content, BODY)}
          <View style={styles.gap20} />
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              testID="dialog_picker.two_original_action.btn_1"
              style={styles.originalButton}
              onPress={() => runAction(() => firstAction(dialog))}
            >
              {styledText(firstLabel, LABEL_NAVY)}
            </Pressable>
            <View style={styles.gap8} />
            <Pressable
              accessibilityRole="button"
              testID="dialog_picker.two_original_action.btn_2"
              style={[styles.originalButton, styles.navyFilled]}
              onPress={() => runAction(() => secondAction(dialog))}
            >
              {styledText(secondLabel, LABEL_WHITE)}
            </Pressable>
          </View>
        </View>
      </DialogFrame>
    ),
    rule(true, true),
  );
}

/**
 * Shows content over one outlined button. The action decides whether the press closes the dialog;
 * an outside tap or back closes it without running the action. The label comes before the content
 * in the arguments.
 */
function singleActionDialog<T = unknown>(
  _context: UIContext,
  buttonLabel: string,
  content: ReactNode,
  action: DialogAction<T>,
  options: { actionsPadding?: Insets } = {},
): Promise<T | undefined> {
  // The content has side padding only, so the fixed 16 above it and the padding around the button
  // provide the vertical space.
  return open<T>(
    (dialog) => (
      <DialogFrame radius={15} testID="dialog_picker.single_action">
        <View style={styles.gap16} />
        <View style={styles.sidePadding16}>{styledText(content, BODY)}</View>
        <View style={paddingOf(options.actionsPadding ?? insets(16))}>
          {ButtonCollections.outlineActionButton(() => action(dialog), buttonLabel, {
            testID: 'dialog_picker.single_action.btn',
          })}
        </View>
      </DialogFrame>
    ),
    rule(true, true),
  );
}

/**
 * Options of the custom dialog. Paddings left out fall back to defaults where they are used, so a
 * given one replaces all four sides and is not merged with the default.
 */
export interface CustomDialogOptions<T> {
  /**
   * Builders and not finished nodes, since an action needs the handle to close the dialog and that
   * exists only once it is open. An empty list draws no row.
   */
  actions?: ((dialog: ModalHandle<T>) => ReactNode)[];
  /**
   * Space around the whole row of actions, 16 by default. It adds to buttonPadding, so with both
   * defaults an action sits 32 from the edge of the row.
   */
  actionsPadding?: Insets;
  /**
   * Space around each single action; two neighbours at the default 16 end up 32 apart.
   */
  buttonPadding?: Insets;
  /**
   * The default sets only left and right, so content that needs space above or below must ask for
   * it.
   */
  contentPadding?: Insets;
  /**
   * Distance between the dialog and the screen's edges, 24 by default.
   */
  insetPadding?: Insets;
  title?: ReactNode;
  /**
   * Has no effect without a title, as the whole title block is then left out.
   */
  titlePadding?: Insets;
}

/**
 * The freest of the dialogs: the caller supplies the content and any actions, and this adds the
 * frame and the paddings. Content may be a function, which receives the handle so that something
 * inside it can close the dialog with a value.
 */
function customDialog<T = unknown>(
  _context: UIContext,
  content: ReactNode | ((dialog: ModalHandle<T>) => ReactNode),
  options: CustomDialogOptions<T> = {},
): Promise<T | undefined> {
  // A function as content is called while the dialog renders, so it may run more than once and
  // should only build nodes. Actions sit at the right end of their row and wrap when they don't
  // fit.
  return open<T>(
    (dialog) => (
      <DialogFrame
        radius={16}
        inset={options.insetPadding ?? insets(24)}
        testID="dialog_picker.custom"
      >
        {options.title ? (
          <View style={paddingOf(options.titlePadding ?? insets(16))}>
            {styledText(options.title, TITLE)}
          </View>
        ) : null}
        <View style={paddingOf(options.contentPadding ?? { left: 16, right: 16 })}>
          {styledText(typeof content === 'function' ? content(dialog) : content, BODY)}
        </View>
        {options.actions && options.actions.length > 0 ? (
          <View style={[styles.actions, paddingOf(options.actionsPadding ?? insets(16))]}>
            {options.actions.map((build, index) => (
              <View key={index} style={paddingOf(options.buttonPadding ?? insets(16))}>
                {build(dialog)}
              </View>
            ))}
          </View>
        ) : null}
      </DialogFrame>
    ),
    rule(true, true),
  );
}

/** The plain spinner dialog; it keeps no count: close it through the answered handle. */
function showLoadingDialog(_context: UIContext): ModalHandle<void> {
  // Goes to modalHost directly because the caller needs the handle at once to close the spinner
  // when its work ends. Outside taps don't close it but back does, so the work may outlast the
  // spinner; closing the handle afterwards does nothing more.
  return modalHost.open<void>(
    () => (
      <View style={styles.loadingBox} testID="dialog_picker.loading">
        <FadingCircle color={ACCENT_YELLOW} size={50} />
      </View>
    ),
    { ...rule(false, true), barrierColor: css(withOpacity(AppTheme.nearlyBlack, 0.6)) },
  );
}

/**
 * Asks before a phone number is removed. Confirm closes the dialog and then runs confirmAction;
 * cancel and back only close it. The promise settles in each case without saying which, so the
 * removal belongs in confirmAction and not after the await.
 */
function deleteNumberPhoneDialog(
  _context: UIContext,
  confirmLabel: string,
  cancelLabel: string,
  message: string,
  confirmAction: () => unknown,
  title: string,
): Promise<void> {
  // Like the warning, the dialog opens when waitForUI calls this function, and the function lasts
  // until the dialog is closed.
  return waitForUI(async () => {
    await open<void>(
      (dialog) => (
        <MessageDialog
          testID="dialog_picker.delete_phone"
          title={title}
          dividerColor={YELLOW_DIVIDER}
          animation={lottie[LOTTIE.SIGN_WARNING]}
          message={message}
          buttons={
            <View style={styles.row}>
              <OutlineWhiteButton
                label={confirmLabel}
                testID="dialog_picker.delete_phone.btn_confirm"
                onPress={() => closeThen(dialog, confirmAction)}
              />
              <View style={{ width: 15 }} />
              <OutlineWhiteButton
                label={cancelLabel}
                testID="dialog_picker.delete_phone.btn_cancel"
                onPress={() => dialog.close()}
              />
            </View>
          }
        />
      ),
      rule(false, true),
    );
  });
}

/** The special dialogs' code loads with the first of them: neither the start nor the login shows one. */
const special = () => import('./special_dialogs');

/** The one place through which screens open their dialogs; every dialog sits on the modal host. */
export const DialogPicker = {
  showErrorDialog,
  showSyncErrorDialog,
  showWarningDialog,
  showCorrectDialog,
  showCustomLottieDialog,
  twoActionDialog,
  alertConfirmationDialog,
  selectionDialog,
  twoSelectionDialog,
  twoOriginalActionDialog,
  singleActionDialog,
  customDialog,
  showLoadingDialog,
  waitForUI,
  // The call returns before the dialog is on screen, since its module has to load first; once
  // loaded, the module is reused. A failed load rejects the promise. The same holds for the four
  // dialogs that follow.
  lockPinDialog: (context: UIContext) => special().then((kit) => kit.lockPinDialog(context)),
  // onStill is handed on untouched and may be left out.
  unlockPinDialog: (context: UIContext, onStill?: () => void) =>
    special().then((kit) => kit.unlockPinDialog(context, onStill)),
  logoutCheckerDialog: (context: UIContext) =>
    special().then((kit) => kit.logoutCheckerDialog(context)),
  changeLanguageDialog: (context: UIContext) =>
    special().then((kit) => kit.changeLanguageDialog(context)),
  // The confirmation text comes from the caller and is passed on as given.
  deactivateAccountCheckerDialog: (context: UIContext, confirmation: string) =>
    special().then((kit) => kit.deactivateAccountCheckerDialog(context, confirmation)),
  deleteNumberPhoneDialog,
  /** Fetches the code of the PIN's padlocks (the special dialogs and their animation) ahead. */
  preloadPinDialogs: (): Promise<void> =>
    Promise.all([special(), CustomLottie.preload()]).then(() => undefined),
};

/**
 * Shared by the dialogs above. gap8 has both a width and a height, so it works in rows and columns
 * alike. The header's minimum height keeps the coloured band visible when there is no title, and
 * minHeight on the buttons lets them grow with longer labels.
 */
const styles = StyleSheet.create({
  header: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    marginBottom: 16,
    boxShadow: '0px 2px 3px rgba(38, 50, 56, 0.3)',
    minHeight: 8,
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  gap8: { width: 8, height: 8 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  start: { textAlign: 'left' },
  shrink: { flexShrink: 1 },
  selectionHeader: { padding: 16 },
  selectionContent: { paddingHorizontal: 20, paddingTop: 16 },
  divider2: { height: 2 },
  divider1: { height: 1, marginHorizontal: 16 },
  flatWhite: {
    backgroundColor: css(WHITE),
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  flatPressed: { backgroundColor: css(withOpacity(PRIMARY, 0.08)) },
  originalTitle: { paddingHorizontal: 24, paddingTop: 24 },
  originalContent: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 20 },
  originalButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  navyFilled: { backgroundColor: css(PRIMARY) },
  sidePadding16: { paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  loadingBox: {
    alignSelf: 'center',
    backgroundColor: css(MESSAGE_SURFACE),
    borderRadius: 10,
    padding: 20,
  },
});
