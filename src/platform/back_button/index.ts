import { seam } from '../seam';
import { browserBackButton } from './back_button.web';
import { hardwareBackButton } from './back_button.native';

/** Answers true when it used the press of back; false lets the next, older handler try. */
export type BackHandlerFn = () => boolean;

/** The phone's back button, or on the web build the browser's Back acting as one. */
export interface BackButton {
  /** The newest handler is asked first; the answer removes it. */
  addListener(handler: BackHandlerFn): () => void;
}

export const backButtonSeam = seam<BackButton>({
  web: () => browserBackButton(),
  native: () => hardwareBackButton,
});
