/** The browser cannot lock the page, so the same module serves and its refusal is ignored. */
export { platformAdapter } from './screen_orientation.native';
