import type { ErrorHooks, UncaughtErrorHandler } from './index';

/** Browser build: the window's error and unhandledrejection events. */
export const webErrorHooks: ErrorHooks = {
  install(handler: UncaughtErrorHandler) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => {};
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      handler(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handler(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};

/** This build's adapter: `./error_hooks` resolves to the platform's file when bundled. */
export const platformAdapter = (): ErrorHooks => webErrorHooks;
