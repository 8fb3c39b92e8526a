import { seam } from '../seam';
import { platformAdapter } from './error_hooks';

export type UncaughtErrorHandler = (error: unknown) => void;

/** The platform's hooks for errors that no code caught: thrown in callbacks, unhandled rejections. */
export interface ErrorHooks {
  /** Sends every uncaught error to handler from now on; returns the undo. */
  install(handler: UncaughtErrorHandler): () => void;
}

export const errorHooksSeam = seam<ErrorHooks>(platformAdapter);
