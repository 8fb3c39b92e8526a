/*
 * Loads a page in a zero-size web view, passes the text it posts to the owner, and hands the owner
 * a way to run scripts each time a load ends.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HiddenPageProps, WebPageHost } from './index';

function HiddenWebView({ url, channel, onMessage, onLoaded }: HiddenPageProps) {
  const view = useRef<WebView>(null);
  // JSON.stringify quotes the channel name, so a quote or backslash in it cannot break the script,
  // and String(m) is there because the web view's own postMessage takes only strings.
  const bridge = `window[${JSON.stringify(channel)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;
  return (
    <View style={{ width: 0, height: 0, overflow: 'hidden' }}>
      <WebView
        ref={view}
        source={{ uri: url }}
        javaScriptEnabled
        injectedJavaScriptBeforeContentLoaded={bridge}
        onMessage={(event) => onMessage(event.nativeEvent.data)}
        onLoadEnd={(event) => {
          let origin = '';
          try {
            origin = new URL(event.nativeEvent.url).origin;
          } catch {
            // An address that does not parse ends here, so onLoaded is not called for that load.
            return;
          }
          onLoaded({
            origin,
            runScript: (script) => view.current?.injectJavaScript(`${script}; true;`),
          });
        }}
      />
    </View>
  );
}

export const webViewHost: WebPageHost = { HiddenPage: HiddenWebView };

/** This build's adapter: `./web_page` resolves to the platform's file when bundled. */
export const platformAdapter = (): WebPageHost => webViewHost;
