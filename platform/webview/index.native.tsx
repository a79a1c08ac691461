import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

const WEB_ONLY = ['http://*', 'https://*'];

/** A full page with scripts and page storage; no bridge to the app, no file access. */
export function WebView({ uri, onNavigation, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      testID={testID}
      originWhitelist={WEB_ONLY}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onNavigationStateChange={(event) => onNavigation?.(event.url)}
    />
  );
}
