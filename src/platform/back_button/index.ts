import { seam } from '../seam';
import { platformAdapter } from './back_button';

/** Answers true when it used the press of back; false lets the next, older handler try. */
export type BackHandlerFn = () => boolean;

/** The phone's back button, or on the web build the browser's Back acting as one. */
export interface BackButton {
  /** The newest handler is asked first; the answer removes it. */
  addListener(handler: BackHandlerFn): () => void;
}

export const backButtonSeam = seam<BackButton>(platformAdapter);

/** Tests: installs a back button whose press asks the newest handler; answers the press. */
export function installRecordingBackButton(): () => boolean | undefined {
  const handlers: BackHandlerFn[] = [];
  backButtonSeam.set({
    addListener: (handler) => {
      handlers.push(handler);
      return () => {};
    },
  });
  return () => handlers.at(-1)?.();
}
