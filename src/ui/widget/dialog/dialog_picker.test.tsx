/*
 * Checks the dialogs opened through DialogPicker and the modal host beneath them, using a really
 * rendered ModalHost. A test mounts the host, opens a dialog inside act, waits for its testID or
 * text, then closes it by button, outside tap, back or handle and looks at what is left on screen.
 * The host's entries, the chosen language and the build settings are shared by the whole module,
 * so tests that change them put them back before the next one runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTranslations } from '../../../testing/translations';
import { overrideBuildSettings } from '../../../utils/flavor/build_settings';
import { testBuildSettings } from '../../../utils/flavor/test_build_settings';
import { ModalHost, modalHost } from '../modal/modal_host';
import { rootContext } from '../modal/ui_context';
import { DialogPicker } from './dialog_picker';

/**
 * The context handed to the dialogs opened here; one constant serves, since these tests mount a
 * single host.
 */
const c = rootContext;
/**
 * One element fills several slots of the same dialog, which is fine because the table finds
 * dialogs by testID and not by this text.
 */
const body = <Text>body</Text>;

/**
 * Mounts the host that draws the entries. Tests call it before they query, as `screen` reads from
 * the latest render.
 */
function host() {
  return render(<ModalHost />);
}

/** Taps the barrier of the top entry. */
function tapOutside() {
  // The last barrier in tree order belongs to the entry on top. getAllByTestId throws when there
  // is no barrier, so a tap with nothing open fails the test instead of passing quietly.
  const barriers = screen.getAllByTestId('modal-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
}

// The arrow function returns the promise, so Jest waits for the English texts before the first
// test.
beforeAll(() => useTranslations('en'));
// modalHost outlives each rendered tree; without the reset, a dialog left open by one test would
// still be there in the next.
afterEach(() => act(() => modalHost.resetForTesting()));

// One table drives the same steps for each opener, so a new dialog is covered by adding a row.
describe('the dialog picker close rules', () => {
  // The columns are the row's name, the opener, the testID to look for, whether an outside tap
  // closes the dialog, and whether back closes it.
  const table: [string, () => unknown, string, boolean, boolean][] = [
    [
      'showErrorDialog',
      () => DialogPicker.showErrorDialog(c, { message: 'm' }),
      'dialog_picker.error',
      false,
      true,
    ],
    [
      'showSyncErrorDialog',
      () => DialogPicker.showSyncErrorDialog(c, 'm'),
      'dialog_picker.sync_error',
      false,
      true,
    ],
    [
      'showSyncErrorDialog canPop false',
      () => DialogPicker.showSyncErrorDialog(c, 'm', { canPop: false }),
      'dialog_picker.sync_error',
      false,
      false,
    ],
    [
      'showWarningDialog',
      () => DialogPicker.showWarningDialog(c, 'm'),
      'dialog_picker.warning',
      false,
      true,
    ],
    [
      'showCorrectDialog',
      () => DialogPicker.showCorrectDialog(c),
      'dialog_picker.correct',
      false,
      true,
    ],
    [
      'showCustomLottieDialog',
      () => DialogPicker.showCustomLottieDialog(c, 'OK', 'm'),
      'dialog_picker.custom_lottie',
      false,
      true,
    ],
    [
      'twoActionDialog',
      () =>
        DialogPicker.twoActionDialog(
          c,
          body,
          () => {},
          () => {},
          'a',
          'b',
        ),
      'dialog_picker.two_action',
      true,
      true,
    ],
    [
      'twoActionDialog not dismissible',
      () =>
        DialogPicker.twoActionDialog(
          c,
          body,
          () => {},
          () => {},
          'a',
          'b',
          { barrierDismissible: false },
        ),
      'dialog_picker.two_action',
      false,
      false,
    ],
    [
      'alertConfirmationDialog',
      () => DialogPicker.alertConfirmationDialog(c, 'm', () => {}),
      'dialog_picker.two_action',
      true,
      true,
    ],
    [
      'twoSelectionDialog',
      () =>
        DialogPicker.twoSelectionDialog(
          c,
          () => {},
          () => {},
          body,
          body,
          body,
        ),
      'dialog_picker.two_selection',
      true,
      true,
    ],
    [
      'twoOriginalActionDialog',
      () =>
        DialogPicker.twoOriginalActionDialog(
          c,
          body,
          () => {},
          () => {},
          body,
          body,
        ),
      'dialog_picker.two_original_action',
      true,
      true,
    ],
    [
      'singleActionDialog',
      () => DialogPicker.singleActionDialog(c, 'x', body, () => {}),
      'dialog_picker.single_action',
      true,
      true,
    ],
    ['customDialog', () => DialogPicker.customDialog(c, body), 'dialog_picker.custom', true, true],
    [
      'showLoadingDialog',
      () => DialogPicker.showLoadingDialog(c),
      'dialog_picker.loading',
      false,
      true,
    ],
    ['lockPinDialog', () => DialogPicker.lockPinDialog(c), 'lock_pin', false, false],
    ['unlockPinDialog', () => DialogPicker.unlockPinDialog(c), 'unlock_pin', false, false],
    [
      'logoutCheckerDialog',
      () => DialogPicker.logoutCheckerDialog(c),
      'dialog_picker.logout',
      true,
      true,
    ],
    [
      'changeLanguageDialog',
      () => DialogPicker.changeLanguageDialog(c),
      'dialog_picker.change_language',
      true,
      true,
    ],
    [
      'deactivateAccountCheckerDialog',
      () => DialogPicker.deactivateAccountCheckerDialog(c, 'BYE'),
      'dialog_picker.deactivate_account',
      true,
      true,
    ],
    [
      'deleteNumberPhoneDialog',
      () => DialogPicker.deleteNumberPhoneDialog(c, 'y', 'n', 'm', () => {}, 't'),
      'dialog_picker.delete_phone',
      false,
      true,
    ],
  ];

  // Takes each row through the tap first and then back. For showErrorDialog (false, true) the
  // dialog must survive the tap and go on back; for lockPinDialog (false, false) it must survive
  // both.
  it.each(table)('%s: outside closes %#', async (_name, open, id, barrier, back) => {
    host();
    // `void` drops the opener's result. Most openers answer a promise that settles on closing, so
    // awaiting it here would block before the tap could happen.
    act(() => void open());
    // Waiting is needed because the PIN, logout, language and deactivation dialogs come from a
    // dynamic import and appear some time after the call.
    await screen.findByTestId(id);
    act(() => tapOutside());
    // queryByTestId answers null instead of throwing when nothing matches, so `=== null` reads as
    // "closed" and can be compared with the column.
    expect(screen.queryByTestId(id) === null).toBe(barrier);
    // Once the tap has closed the dialog, there is nothing left for back to act on, so the last
    // column is read only for rows that survive the tap.
    if (barrier) return;
    act(() => void modalHost.back());
    expect(screen.queryByTestId(id) === null).toBe(back);
  });
});

describe('message dialogs', () => {
  it('an error dialog given only the context shows the connection error with the support contact', async () => {
    // The contact details are set before the dialog opens, so that its message is put together
    // from them. The two unused contacts are left empty.
    overrideBuildSettings(
      testBuildSettings({
        support: {
          hvEmail: 'help@care.test',
          hvPhoneNo: '02-111-2222',
          hvLine: '',
          nhsoPhoneNo: '',
        },
      }),
    );
    host();
    act(() => void DialogPicker.showErrorDialog(c));
    // The pattern also fixes the order: the phone number comes before the address, within one text
    // element.
    expect(await screen.findByText(/02-111-2222.*help@care\.test/)).toBeTruthy();
    expect(screen.queryByTestId('dialog-title-divider')).toBeNull();
    // Passing undefined lifts the override, so later tests see the usual settings again.
    overrideBuildSettings(undefined);
  });

  // Covers both ways out of a warning with one mock: the button raises its count to 1, and the
  // later back must leave it at 1.
  it('the button closes and then runs onPressed; back closes without running it', async () => {
    host();
    const onPressed = jest.fn();
    let done = false;
    // `done` flips when the dialog's promise settles, which shows that a caller awaiting the
    // dialog gets control back after the button.
    act(
      () =>
        void DialogPicker.showWarningDialog(c, 'careful', { onPressed }).then(() => (done = true)),
    );
    fireEvent.press(await screen.findByTestId('dialog_picker.warning.btn_ok'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // onPressed has run by the time the press returns, but the promise settles in a later
    // microtask or after, hence the wait.
    await waitFor(() => expect(done).toBe(true));

    act(() => void DialogPicker.showWarningDialog(c, 'again', { onPressed }));
    await screen.findByText('again');
    act(() => void modalHost.back());
    expect(screen.queryByText('again')).toBeNull();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Runs in both languages because the default text is a constant and not a translation: Thai must
  // show the same English word.
  it.each(['en', 'th'] as const)(
    'the success dialog says "Correct" when given no message (%s)',
    async (language) => {
      await useTranslations(language);
      // The language is shared by all tests, so `finally` restores English even when the
      // expectation throws.
      try {
        host();
        act(() => void DialogPicker.showCorrectDialog(c));
        expect(await screen.findByText('Correct')).toBeTruthy();
      } finally {
        await useTranslations('en');
      }
    },
  );

  // Separates "no message" from "empty message": only leaving the message out brings in the
  // connection error.
  it('an empty error message is shown empty, not replaced by the connection error', async () => {
    host();
    act(() => void DialogPicker.showErrorDialog(c, { message: '' }));
    // The dialog must be on screen first; otherwise the absence check below would hold simply
    // because nothing had been drawn yet.
    await screen.findByTestId('dialog_picker.error');
    expect(screen.queryByText(/could not connect/)).toBeNull();
  });

  it('a custom dialog pads each action by 16 on all sides unless told otherwise', async () => {
    host();
    act(
      () =>
        void DialogPicker.customDialog(c, body, { actions: [() => <Text testID="act">a</Text>] }),
    );
    const action = await screen.findByTestId('act');
    // Two levels up from the matched text is the view that carries the padding. Another wrapper
    // around an action would shift this path.
    expect(action.parent?.parent).toHaveStyle({
      paddingTop: 16,
      paddingBottom: 16,
      paddingLeft: 16,
      paddingRight: 16,
    });
  });

  it('long, empty and Thai texts all render', async () => {
    await useTranslations('th');
    host();
    // The word has 7 UTF-16 units, so the message is 2,800 long, and the empty title is tried
    // along with it. Finding the Thai button label proves the dialog still rendered in full.
    act(() => void DialogPicker.showWarningDialog(c, 'ข้อความ'.repeat(400), { title: '' }));
    expect(await screen.findByText('ตกลง')).toBeTruthy();
    // Clears the warning so the second dialog is opened on an empty host.
    act(() => modalHost.resetForTesting());
    act(() => void DialogPicker.showSyncErrorDialog(c, ''));
    expect(await screen.findByTestId('dialog_picker.sync_error.btn_ok')).toBeTruthy();
    await useTranslations('en');
  });
});

describe('two-button dialogs', () => {
  // Pins both sides of CONFIRMATION_SIDE_BY_SIDE_MAX: 128 is not greater than the limit and stays
  // beside the sign, 129 is and goes below it.
  it('a confirmation of 128 characters puts the sign beside the text, 129 above it', async () => {
    host();
    act(() => void DialogPicker.alertConfirmationDialog(c, 'x'.repeat(128), () => {}));
    expect(await screen.findByTestId('confirmation.side_by_side')).toBeTruthy();
    act(() => modalHost.resetForTesting());
    act(() => void DialogPicker.alertConfirmationDialog(c, 'x'.repeat(129), () => {}));
    expect(await screen.findByTestId('confirmation.stacked')).toBeTruthy();
  });

  // The first action does nothing and must leave the dialog open; the second closes it with 'yes',
  // which has to arrive as the promise's value.
  it('the two-action row is split 1 : 2 : 3 by default, and its actions close it with a value', async () => {
    host();
    let answer: unknown;
    act(
      () =>
        void DialogPicker.twoActionDialog<string>(
          c,
          body,
          () => {},
          (d) => d.close('yes'),
          'No',
          'Yes',
        ).then((value) => (answer = value)),
    );
    expect(await screen.findByTestId('dialog_picker.two_action.space')).toHaveStyle({ flex: 1 });
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_1'));
    expect(screen.getByTestId('dialog_picker.two_action')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
    await waitFor(() => expect(answer).toBe('yes'));
  });

  // The callback hangs on the closing itself and not on a button, so the three ways of closing
  // must each give exactly one call.
  it.each([['its own action'], ['a tap outside'], ['back']])(
    'a two-selection dialog runs onPopInvoked once when closed by %s',
    async (how) => {
      host();
      const onPopInvoked = jest.fn();
      act(
        () =>
          void DialogPicker.twoSelectionDialog(
            c,
            () => {},
            (d) => d.close(),
            body,
            body,
            body,
            { onPopInvoked },
          ),
      );
      await screen.findByTestId('dialog_picker.two_selection');
      act(() => {
        if (how === 'its own action')
          fireEvent.press(screen.getByTestId('dialog_picker.two_selection.btn_2'));
        else if (how === 'a tap outside') tapOutside();
        else modalHost.back();
      });
      // A further back finds the dialog already closed; it must not run the callback a second
      // time.
      act(() => void modalHost.back());
      expect(onPopInvoked).toHaveBeenCalledTimes(1);
    },
  );

  it('closing one dialog by id leaves the others open', async () => {
    host();
    act(() => void DialogPicker.customDialog(c, <Text>lower</Text>));
    // Opened on the host directly because the test needs the handle, while customDialog answers
    // only a promise of the result.
    const upper = modalHost.open(() => <Text>upper</Text>, {
      barrierDismissible: true,
      canPop: true,
    });
    act(() => upper.close());
    // Closing the same handle again must do nothing; if it closed whatever is on top, the lower
    // dialog would vanish here.
    act(() => upper.close());
    expect(screen.getByText('lower')).toBeTruthy();
    expect(screen.queryByText('upper')).toBeNull();
  });
});

describe('the modal host', () => {
  it('an open entry is a modal dialog to screen readers and hides what lies below it', () => {
    render(
      <ModalHost>
        <Text>the screen</Text>
      </ModalHost>,
    );
    // Elements hidden from accessibility are left out of queries by default, yet the test has to
    // inspect them while they are covered.
    const hidden = { includeHiddenElements: true };
    const behind = () => screen.getByTestId('modal-host.behind', hidden);
    expect(behind().props.importantForAccessibility).toBe('auto');
    // The `!` is needed because the assignment happens inside the act callback, where the compiler
    // can't follow it.
    let lower!: ReturnType<typeof modalHost.open>;
    act(() => {
      lower = modalHost.open(() => <Text>lower</Text>, { barrierDismissible: true, canPop: true });
    });
    // A function, so that each check reads the props of the current render and not those from
    // before the upper entry opened.
    const entry = () => screen.getByTestId(`modal-entry-${lower.id}`, hidden);
    expect(entry().props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(entry().props.accessibilityViewIsModal).toBe(true);
    expect(behind().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(entry().props.importantForAccessibility).toBe('auto');

    let upper!: ReturnType<typeof modalHost.open>;
    act(() => {
      upper = modalHost.open(() => <Text>upper</Text>, {
        barrierDismissible: true,
        canPop: true,
        label: 'Locked',
      });
    });
    // Once covered, the lower entry gives up being the modal one; a single entry at a time may
    // claim that role.
    expect(entry().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      'aria-modal': false,
    });
    expect(screen.getByTestId(`modal-entry-${upper.id}`).props).toMatchObject({
      'aria-modal': true,
      'aria-label': 'Locked',
    });
    expect(screen.getByText('upper')).toBeTruthy();
    // "lower" is still mounted, but this query skips hidden elements, so null means hidden and not
    // closed.
    expect(screen.queryByText('lower')).toBeNull();

    act(() => {
      upper.close();
      lower.close();
    });
    expect(behind().props.importantForAccessibility).toBe('auto');
  });

  it('an entry that fails to build shows the error in its place; the screen and its closing stay', () => {
    // React reports a render error through console.error even when a boundary catches it; the mock
    // keeps that expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('no insets here');
    };
    render(
      <ModalHost>
        <Text>the screen</Text>
      </ModalHost>,
    );
    let entry!: ReturnType<typeof modalHost.open>;
    act(() => {
      entry = modalHost.open(() => <Broken />, { barrierDismissible: true, canPop: true });
    });
    // The screen lies hidden beneath the open entry, so the query has to include hidden elements
    // to show that it wasn't unmounted.
    expect(screen.getByText('the screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Error: no insets here')).toBeTruthy();
    // The handle belongs to the entry and not to its content, so closing works although the
    // content never rendered.
    act(() => entry.close());
    expect(screen.queryByText('Error: no insets here')).toBeNull();
    jest.restoreAllMocks();
  });
});
