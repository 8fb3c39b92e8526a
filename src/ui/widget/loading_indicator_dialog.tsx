import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_YELLOW, AppTheme, WHITE } from '../../constant/app_theme';
import { css } from '../../extension/color_ext';
import { tr } from '../../utils/localization/localization';
import { MESSAGE_SURFACE } from './dialog/dialog_frame';
import { showErrorDialog } from './dialog/error_dialog';
import { FadingCircle } from './loading_indicator';
import { type ModalHandle, modalHost, type ModalOptions, useInKeptEntry } from './modal/modal_host';
import type { UIContext } from './modal/ui_context';

export const WATCHDOG_MS = 30_000;

/**
 * Only the loader's own hide closes a loading dialog. Shown from a tap, it is drawn after the
 * tap's task, so the request the tap starts leaves first. Once drawn, it is kept out of sight
 * between loaders, so the next one shows without being built anew.
 */
export const LOADER_RULES: ModalOptions = {
  barrierDismissible: false,
  canPop: false,
  drawAfterTask: true,
  kept: true,
};

/** The loading dialog view shared by both loaders. */
export const LoadingDialogView = memo(function LoadingDialogView({
  message,
}: {
  message?: string;
}) {
  const kept = useInKeptEntry();
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View style={styles.box} testID={kept ? undefined : 'loading-dialog'}>
        <FadingCircle color={ACCENT_YELLOW} size={50} />
        <View style={styles.gap} />
        <Text style={[AppTheme.stressText(WHITE, 18), styles.centred]}>
          {tr(message ?? 'dialog.loading')}
        </Text>
      </View>
    </View>
  );
});

interface Watchdog {
  timer: ReturnType<typeof setTimeout>;
  context: UIContext;
  isInfinite: boolean;
  maybePop: boolean;
}

const state = {
  count: 0,
  /** The open dialogs, newest last: each hide closes the newest of its own. */
  open: [] as ModalHandle<void>[],
  watchdog: undefined as Watchdog | undefined,
};

function cancelWatchdog(): void {
  if (state.watchdog) clearTimeout(state.watchdog.timer);
  state.watchdog = undefined;
}

function onWatchdog(watchdog: Watchdog): void {
  state.watchdog = undefined;
  if (watchdog.isInfinite) return;
  LoadingIndicatorDialog.hideDialog(watchdog.context);
  void showErrorDialog(watchdog.context, {
    onPressed: () => {
      const navigator = watchdog.context.navigator;
      if (watchdog.maybePop && watchdog.context.mounted && navigator?.canGoBack()) {
        navigator.goBack();
      }
      cancelWatchdog();
    },
  });
}

/** Counted loading dialogs with one application-wide count and one 30-second watchdog. */
export const LoadingIndicatorDialog = {
  get count(): number {
    return state.count;
  },

  showLoadingDialog(
    context: UIContext,
    options: { isInfinite?: boolean; maybePop?: boolean } = {},
  ): Promise<void> {
    state.count += 1;
    console.debug(`start counter: ${state.count}`);
    cancelWatchdog();
    const watchdog: Watchdog = {
      context,
      isInfinite: options.isInfinite ?? false,
      maybePop: options.maybePop ?? true,
      timer: setTimeout(() => onWatchdog(watchdog), WATCHDOG_MS),
    };
    state.watchdog = watchdog;
    const handle = modalHost.open<void>(() => <LoadingDialogView />, LOADER_RULES);
    state.open.push(handle);
    return handle.closed.then(() => undefined);
  },

  /** Closes the newest loading dialog of this loader, never anything else. */
  hideDialog(_context: UIContext): void {
    if (state.count <= 0) return;
    state.open.pop()?.close();
    cancelWatchdog();
    state.count -= 1;
  },

  clear(context: UIContext): void {
    while (state.count > 0) LoadingIndicatorDialog.hideDialog(context);
  },

  getLoadingDialog(options: { message?: string } = {}) {
    return <LoadingDialogView message={options.message} />;
  },

  /** Tests only: a new process's loader. */
  resetForTesting(): void {
    cancelWatchdog();
    for (const handle of state.open) handle.close();
    state.open = [];
    state.count = 0;
  },
};

const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 40 },
  box: {
    backgroundColor: css(MESSAGE_SURFACE),
    borderRadius: 12,
    paddingHorizontal: 32,
    paddingVertical: 24,
    alignItems: 'center',
    minWidth: 160,
    maxWidth: 320,
  },
  gap: { height: 10 },
  centred: { textAlign: 'center' },
});
