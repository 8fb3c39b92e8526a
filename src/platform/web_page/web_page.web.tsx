import { createElement, useEffect, useRef } from 'react';

import type { HiddenPageProps, WebPageHost } from './index';

function HiddenFrame({ url, channel, onMessage, onLoaded }: HiddenPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow) onMessage(String(event.data));
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  const loaded = () => {
    const view = frame.current?.contentWindow;
    if (!view) return;
    let origin = '';
    try {
      // Readable only for a page of our own origin; any other page stays untouched.
      origin = view.location.origin;
      Reflect.set(view, channel, { postMessage: (text: unknown) => onMessage(String(text)) });
    } catch {
      origin = new URL(url, window.location.href).origin;
    }
    onLoaded({
      origin,
      runScript(script) {
        let document: Document;
        try {
          document = view.document;
        } catch {
          // The browser keeps pages of another origin than the application's to themselves.
          console.debug(`hidden page: no script runs in ${origin} from this origin`);
          return;
        }
        const element = document.createElement('script');
        element.text = script;
        document.body.appendChild(element);
      },
    });
  };

  // eslint-disable-next-line react-hooks/refs -- the frame element is handed its ref, not read
  return createElement('iframe', {
    ref: frame,
    src: url,
    onLoad: loaded,
    title: 'hidden page',
    style: { display: 'none' },
  });
}

export const iframeHost: WebPageHost = { HiddenPage: HiddenFrame };

/** This build's adapter: `./web_page` resolves to the platform's file when bundled. */
export const platformAdapter = (): WebPageHost => iframeHost;
