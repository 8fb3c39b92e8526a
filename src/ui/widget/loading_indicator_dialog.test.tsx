import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialog } from '../../extension/loading_dialog';
import { useTranslations } from '../../testing/translations';
import { LoadingIndicatorDialog, WATCHDOG_MS } from './loading_indicator_dialog';
import { ModalHost, modalHost } from './modal/modal_host';
import type { UIContext } from './modal/ui_context';

function screenContext(): UIContext & { goBack: jest.Mock } {
  const goBack = jest.fn();
  return { mounted: true, navigator: { canGoBack: () => true, goBack }, goBack };
}

// Covered loaders are hidden from screen readers but still there.
const loaders = () =>
  screen.queryAllByTestId('loading-dialog', { includeHiddenElements: true }).length;

beforeAll(() => useTranslations('en'));
beforeEach(() => {
  jest.useFakeTimers();
  render(<ModalHost />);
});
afterEach(() => {
  act(() => {
    LoadingIndicatorDialog.resetForTesting();
    LoadingDialog.resetForTesting();
    modalHost.resetForTesting();
  });
  jest.useRealTimers();
});

describe('the counted loading dialog', () => {
  it('stacks one dialog per show; a hide closes the top one and disarms the watchdog', () => {
    const context = screenContext();
    act(() => {
      void LoadingIndicatorDialog.showLoadingDialog(context);
      void LoadingIndicatorDialog.showLoadingDialog(context);
    });
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([2, 2]);
    act(() => LoadingIndicatorDialog.hideDialog(context));
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([1, 1]);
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
    await act(async () => LoadingIndicatorDialog.hideDialog(context));
    expect(closed).toEqual(['newer']);
    await act(async () => LoadingIndicatorDialog.hideDialog(context));
    expect(closed).toEqual(['newer', 'older']);
  });

  it('a hide at count 0 closes nothing, not even another dialog', () => {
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
    act(() => LoadingIndicatorDialog.clear(context));
    expect([LoadingIndicatorDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('an infinite loader is left alone by the watchdog', () => {
    const context = screenContext();
    act(() => void LoadingIndicatorDialog.showLoadingDialog(context, { isInfinite: true }));
    act(() => jest.advanceTimersByTime(WATCHDOG_MS * 2));
    expect(loaders()).toBe(1);
  });

  it.each([
    [false, 0],
    [true, 1],
    [undefined, 1],
  ])(
    'after 30 s the watchdog shows the connection error; maybePop %s backs out %i times',
    (maybePop, pops) => {
      const context = screenContext();
      act(() => void LoadingIndicatorDialog.showLoadingDialog(context, { maybePop }));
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
    expect(loaders()).toBe(1);
    act(() => LoadingDialog.hideLoadingDialog(context));
    act(() => LoadingDialog.hideLoadingDialog(context));
    expect(loaders()).toBe(1);
    act(() => LoadingDialog.hideLoadingDialog(context));
    expect([LoadingDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('clear with a screen that has gone resets the count and leaves no loader covering the app', () => {
    const context = { mounted: false };
    act(() => LoadingDialog.showLoadingDialog(context));
    act(() => LoadingDialog.clearLoadingDialog(context));
    expect([LoadingDialog.count, loaders()]).toEqual([0, 0]);
  });

  it('loading closes the dialog on failure at once and hands the error on', async () => {
    const context = screenContext();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('refused');
    let caught: unknown;
    await act(async () => {
      await LoadingDialog.loading(context, () => Promise.reject(failure)).catch(
        (error) => (caught = error),
      );
    });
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
    expect(loaders()).toBe(2);
    act(() => LoadingIndicatorDialog.hideDialog(context));
    expect([LoadingDialog.count, LoadingIndicatorDialog.count, loaders()]).toEqual([1, 0, 1]);
  });
});
