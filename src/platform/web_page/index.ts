import type { ComponentType } from 'react';

/** A page that has finished loading, as far as the application may touch it. */
export interface LoadedPage {
  /** The origin of the address the page was loaded from. */
  origin: string;
  runScript(script: string): void;
}

export interface HiddenPageProps {
  url: string;
  /** The script channel the page posts on, as window[channel].postMessage(text). */
  channel: string;
  onMessage(text: string): void;
  onLoaded(page: LoadedPage): void;
}

/** A web view that runs unseen: scripts, a script channel, and the loaded page. */
export interface WebPageHost {
  HiddenPage: ComponentType<HiddenPageProps>;
}

let host: WebPageHost | undefined;

/**
 * The browser build uses an iframe; the phone uses react-native-webview (`./web_page` resolves
 * to the platform's file, loaded on first use). Tests set a fake.
 */
export const webPageSeam = {
  get(): WebPageHost {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    host ??= (require('./web_page') as typeof import('./web_page')).platformAdapter();
    return host;
  },
  set(adapter: WebPageHost | undefined): void {
    host = adapter;
  },
};
