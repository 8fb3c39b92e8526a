/*
 * Drives the two loading dialogs through a mounted modal host on a fake clock.
 * LoadingIndicatorDialog opens one dialog per show and arms a watchdog, while LoadingDialog counts
 * its shows over a single dialog. Both register with the host at once but are drawn a timer tick
 * later, so tests call drawn() before they expect a loader on screen. The last group runs the same
 * cases against both, covering that gap between opening and drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialog } from '../../extension/loading_dialog';
import { backButtonSeam, installRecordingBackButton } from '../../platform/back_button';
import { useTranslations } from '../../testing/translations';
import { LoadingIndicatorDialog, WATCHDOG_MS } from './loading_indicator_dialog';
import { type ModalHandle, ModalHost, modalHost } from './modal/modal_host';
import type { UIContext } from './modal/ui_context';

function screenContext(): UIContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  // The same mock sits in the navigator and on the context itself, so tests can count the steps
  // back without reaching into the navigator.
  return { mounted: true, navigator: { canGoBack: () => true, goBack }, goBack };
}

// Covered loaders are hidden from screen readers but still there.
const loaders = () =>
  screen.queryAllByTestId('loading-dialog', { includeHiddenElements: true }).length;

/** A loader is drawn once the task that showed it has run: lets that task end. */
const drawn = () => act(() => jest.advanceTimersByTime(0));

/**
 * Presses Back and tells whether something handled it; set anew before each test.
 */
let pressBack: () => boolean | undefined;

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  // The fake clock goes in before the host is rendered, so that timers started from then on wait
  // for the test to advance them.
  jest.useFakeTimers();
  pressBack = installRecordingBackButton();
  render(<ModalHost />);
});
afterEach(() => {
  // The counts and the host's stack live outside the rendered tree and would carry over into the
  // next test. The resets run in act because they may redraw a host that is still mounted.
  act(() => {
    LoadingIndicatorDialog.resetForTesting();
    LoadingDialog.resetForTesting();
    modalHost.resetForTesting();
  });
  backButtonSeam.set(undefined);
  jest.useRealTimers();
});

describe('the counted loading dialog', () => {
  it('stacks one dialog per show; a hide closes the top one and disarms the watchdog', () => {
    const context = screenContext();
    act(() => {
      void LoadingIndicatorDialog.showLoadingDialog(context);
      void LoadingIndicatorDialog.showLoadingDialog(context);
    });
    drawn();
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([2, 2]);
    act(() => LoadingIndicatorDialog.hideDialog(context));
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([1, 1]);
    // Goes past the limit with one loader still counted: after the hide, the remaining loader is
    // neither closed nor replaced by the error dialog.
    act(() => jest.advanceTimersByTime(WATCHDOG_MS + 1000));
    expect(loaders()).toBe(1);
    expect(screen.queryByTestId('dialog_picker.error')).toBeNull();
  });

  it('a hide closes the newest loading dialog, the older one stays open', async () => {
    const context = screenContext();
    const closed: string[] = [];
    act(() => {
      void LoadingIndicatorDialog.showLoadingDialog(context).then(() => closed.push('older'));
      void LoadingIndicatorDialog.showLoadingDialog(context).then(() => closed.push('newer'));
    });
    // The async act lets promise callbacks run, so the closed dialog's entry is in the list before
    // it is compared.
    await act(async () => LoadingIndicatorDialog.hideDialog(context));
    expect(closed).toEqual(['newer']);
    await act(async () => LoadingIndicatorDialog.hideDialog(context));
    expect(closed).toEqual(['newer', 'older']);
  });

  it('a hide at count 0 closes nothing, not even another dialog', () => {
    // Opened straight on the host, so it is not in the loader's count. A hide that simply closed
    // the top dialog would take this one away.
    const other = modalHost.open(() => null, { barrierDismissible: false, canPop: false });
    act(() => LoadingIndicatorDialog.hideDialog(screenContext()));
    expect(other.isOpen).toBe(true);
    expect(LoadingIndicatorDialog.count).toBe(0);
  });

  it('clear at count 3 closes all three', () => {
    const context = screenContext();
    act(() => {
      for (let i = 0; i < 3; i += 1) void LoadingIndicatorDialog.showLoadingDialog(context);
    });
    drawn();
    act(() => LoadingIndicatorDialog.clear(context));
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('an infinite loader is left alone by the watchdog', () => {
    const context = screenContext();
    act(() => void LoadingIndicatorDialog.showLoadingDialog(context, { isInfinite: true }));
    drawn();
    act(() => jest.advanceTimersByTime(WATCHDOG_MS * 2));
    expect(loaders()).toBe(1);
  });

  // Each row gives maybePop and the expected steps back; leaving it undefined acts like true.
  it.each([
    [false, 0],
    [true, 1],
    [undefined, 1],
  ])(
    'after 30 s the watchdog shows the connection error; maybePop %s backs out %i times',
    (maybePop, pops) => {
      const context = screenContext();
      act(() => void LoadingIndicatorDialog.showLoadingDialog(context, { maybePop }));
      drawn();
      // One millisecond short of the limit the loader is still up. The next millisecond reaches
      // the limit, and 50 more pass before the loader is expected to be gone.
      act(() => jest.advanceTimersByTime(WATCHDOG_MS - 1));
      expect(loaders()).toBe(1);
      act(() => jest.advanceTimersByTime(1));
      act(() => jest.advanceTimersByTime(50));
      expect(loaders()).toBe(0);
      fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
      expect(screen.queryByTestId('dialog_picker.error')).toBeNull();
      expect(context.goBack).toHaveBeenCalledTimes(pops);
    },
  );

  it('does not back out of a screen that has gone meanwhile', () => {
    const context = screenContext();
    act(() => void LoadingIndicatorDialog.showLoadingDialog(context));
    // The screen goes away while the loader is open, so mounted has to be read when the error is
    // dismissed, not remembered from the show.
    (context as { mounted: boolean }).mounted = false;
    act(() => jest.advanceTimersByTime(WATCHDOG_MS + 50));
    fireEvent.press(screen.getByTestId('dialog_picker.error.btn_ok'));
    expect(context.goBack).not.toHaveBeenCalled();
  });
});

describe("a screen's loading dialog", () => {
  it('three shows open one dialog; the third hide closes it', () => {
    const context = screenContext();
    act(() => {
      for (let i = 0; i < 3; i += 1) LoadingDialog.showLoadingDialog(context);
    });
    drawn();
    expect(loaders()).toBe(1);
    act(() => LoadingDialog.hideLoadingDialog(context));
    act(() => LoadingDialog.hideLoadingDialog(context));
    // Three shows less two hides leave a count of 1, so the dialog stays until the third hide.
    expect(loaders()).toBe(1);
    act(() => LoadingDialog.hideLoadingDialog(context));
    expect([LoadingDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('clear with a screen that has gone resets the count and leaves no loader covering the app', () => {
    // There is no navigator here and the screen counts as gone from the start, so clearing must
    // work without either.
    const context = { mounted: false };
    act(() => LoadingDialog.showLoadingDialog(context));
    act(() => LoadingDialog.clearLoadingDialog(context));
    expect([LoadingDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('loading closes the dialog on failure at once and hands the error on', async () => {
    const context = screenContext();
    // Keeps the expected message out of the test output and records it for the last assertion.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('refused');
    let caught: unknown;
    await act(async () => {
      await LoadingDialog.loading(context, () => Promise.reject(failure)).catch(
        (error) => (caught = error),
      );
    });
    // The very same error object must come back, not a wrapped copy.
    expect(caught).toBe(failure);
    expect(loaders()).toBe(0);
    expect(console.debug).toHaveBeenCalledWith('Error: refused');
  });

  it('counts only its own: both loaders can be open together', () => {
    const context = screenContext();
    act(() => {
      LoadingDialog.showLoadingDialog(context);
      void LoadingIndicatorDialog.showLoadingDialog(context);
    });
    drawn();
    expect(loaders()).toBe(2);
    // Takes down the counted loader only: the other keeps its count of 1 and its dialog.
    act(() => LoadingIndicatorDialog.hideDialog(context));
    expect([LoadingDialog.count, LoadingIndicatorDialog.count, loaders()]).toEqual([1, 0, 1]);
  });
});

// Each row holds a name, a show, a hide and a way to read the count. The count is a function
// because a plain value would be fixed when the table is built. The void drops the promise that
// one show returns, so both rows have the same shape.
describe.each([
  [
    "a screen's loading dialog",
    (context: UIContext) => LoadingDialog.showLoadingDialog(context),
    (context: UIContext) => LoadingDialog.hideLoadingDialog(context),
    () => LoadingDialog.count,
  ],
  [
    'the counted loading dialog',
    (context: UIContext) => void LoadingIndicatorDialog.showLoadingDialog(context),
    (context: UIContext) => LoadingIndicatorDialog.hideDialog(context),
    () => LoadingIndicatorDialog.count,
  ],
])('%s, shown from a tap', (_name, show, hide, count) => {
  it('is drawn after the work the tap started has taken its first steps', async () => {
    const context = screenContext();
    const seenByWork: number[] = [];
    const work = async () => {
      // A request leaves a few promise steps after the tap.
      for (let step = 0; step < 5; step += 1) await Promise.resolve();
      seenByWork.push(loaders());
    };
    let started!: Promise<void>;
    // Show and work start in the same task, as they would in a tap handler.
    act(() => {
      show(context);
      started = work();
    });
    // Promise steps run without the fake clock, so the work finishes while the draw is still
    // waiting for its timer. The count is already 1, yet the work saw 0 loaders.
    await started;
    expect([count(), seenByWork]).toEqual([1, [0]]);
    drawn();
    expect(loaders()).toBe(1);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('takes Back before it is drawn, and a hide before the draw leaves nothing drawn', () => {
    const context = screenContext();
    act(() => show(context));
    expect(pressBack()).toBe(true);
    // Back was taken but closed nothing: the undrawn loader still holds its place on the host.
    expect(modalHost.size).toBe(1);
    act(() => hide(context));
    drawn();
    expect([count(), loaders(), modalHost.size]).toEqual([0, 0, 0]);
    // With the stack empty, Back is no longer handled, so the hidden loader has left no handler
    // behind.
    expect(pressBack()).toBe(false);
  });

  it('keeps its place in the stack: under a dialog opened after it, over one opened before', () => {
    const context = screenContext();
    // Both flags allow dismissal, so the lower dialog would close if the press on the barrier
    // reached it.
    const rules = { barrierDismissible: true, canPop: true };
    let below!: ModalHandle;
    let above!: ModalHandle;
    act(() => {
      below = modalHost.open(() => null, rules);
    });
    act(() => show(context));
    // The loader, not yet drawn, already covers the dialog beneath it.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(below.isOpen).toBe(true);
    act(() => {
      above = modalHost.open(() => null, rules);
    });
    // The loader is drawn only now, after the upper dialog opened, and must still land between the
    // two instead of on top.
    drawn();
    // Reads the host's entries in drawing order, including covered ones that are hidden from
    // screen readers. The entry containing a loader is renamed, since its own id is not known to
    // the test.
    const order = screen
      .getAllByTestId(/^modal-entry-/, { includeHiddenElements: true })
      .map((entry) =>
        entry.findAllByProps({ testID: 'loading-dialog' }).length ? 'loader' : entry.props.testID,
      );
    expect(order).toEqual([`modal-entry-${below.id}`, 'loader', `modal-entry-${above.id}`]);
  });
});
