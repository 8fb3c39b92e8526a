import type { ComponentType } from 'react';
import { Platform } from 'react-native';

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

/** The browser build uses an iframe; the phone uses react-native-webview. Tests set a fake. */
export const webPageSeam = {
  get(): WebPageHost {
    /* eslint-disable @typescript-eslint/no-require-imports -- only the platform's adapter loads */
    host ??=
      Platform.OS === 'web'
        ? (require('./web_page.web') as { iframeHost: WebPageHost }).iframeHost
        : (require('./web_page.native') as { webViewHost: WebPageHost }).webViewHost;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return host;
  },
  set(adapter: WebPageHost | undefined): void {
    host = adapter;
  },
};
