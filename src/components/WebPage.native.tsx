import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress, type WebPageProps } from './webPageTypes';

export type { WebPageHandle, WebPageProps } from './webPageTypes';

// react-native-webview 14 types its extra props as `undefined` by default, which makes every
// prop `never`: name the empty set.
type NoExtraProps = Record<never, never>;
type PlainWebView = WebView<NoExtraProps>;

// Appended so that iOS does not complain about a script without a result.
const scriptEnd = '\ntrue;';

export default function WebPage({ url, scriptAfterLoad, onLoaded, onFailed, ref }: WebPageProps) {
  const view = useRef<PlainWebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  return (
    <WebView<NoExtraProps>
      ref={view}
      source={{ uri: url }}
      style={styles.page}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => isWebAddress(request.url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onLoad={() => {
        if (scriptAfterLoad) view.current?.injectJavaScript(scriptAfterLoad + scriptEnd);
        onLoaded();
      }}
      onError={onFailed}
      onHttpError={onFailed}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
