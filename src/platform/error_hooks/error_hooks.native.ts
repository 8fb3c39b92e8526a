/*
 * Routes errors that no code caught to one handler, through two optional globals: ErrorUtils for
 * thrown errors and HermesInternal for unhandled promise rejections. Either may be absent, and its
 * part of the installation is then skipped.
 */
import type { ErrorHooks, UncaughtErrorHandler } from './index';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

const host = globalThis as { ErrorUtils?: GlobalErrorUtils; HermesInternal?: RejectionTracker };

/** Phone build: React Native's global handler and the engine's rejection tracker. */
export const nativeErrorHooks: ErrorHooks = {
  install(handler: UncaughtErrorHandler) {
    const errorUtils = host.ErrorUtils;
    // Read before the next line replaces it, since the undo needs the earlier handler to put back.
    const previous = errorUtils?.getGlobalHandler();
    // The earlier handler is not called while this one is installed, and the isFatal flag is
    // dropped.
    errorUtils?.setGlobalHandler((error) => handler(error));
    host.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error),
      onHandled: () => {},
    });
    return () => {
      if (previous) errorUtils?.setGlobalHandler(previous);
    };
  },
};

/** This build's adapter: `./error_hooks` resolves to the platform's file when bundled. */
export const platformAdapter = (): ErrorHooks => nativeErrorHooks;
