import { TurboModuleRegistry } from 'react-native';

import type { WebViewProps } from './types';

type NativeWebViewType = typeof import('react-native-webview').WebView;

const WEB_ONLY = ['http://*', 'https://*'];

// The library throws on import when its native module is missing from the installation,
// so it is loaded only once the module is known to be there.
function loadWebView(): NativeWebViewType | null {
  if (TurboModuleRegistry.get('RNCWebViewModule') === null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    return (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  } catch {
    return null;
  }
}

const NativeWebView = loadWebView();

/** False when this installation of the app lacks the web view. */
export function isWebViewAvailable(): boolean {
  return NativeWebView !== null;
}

/** A full page with scripts and page storage; no bridge to the app, no file access. */
export function WebView({ uri, title, onNavigation, style, testID }: WebViewProps) {
  if (NativeWebView === null) return null;
  return (
    <NativeWebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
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
