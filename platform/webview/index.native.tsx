import { useState } from 'react';
import { TurboModuleRegistry, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '../../base/log';
import { openAddress } from '../linking';
import { addressDecision, refusalLine } from './addressPolicy';
import type { WebViewProps } from './types';
import { usePageAddress } from './usePageAddress';

type NativeWebViewType = typeof import('react-native-webview').WebView;

// Every address reaches `allowLoad`; the library's own list would hand the others to the phone.
const EVERY_ORIGIN = ['*'];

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

/** Web pages stay in the view, listed schemes go to the phone, the rest is refused and logged. */
function allowLoad(url: string): boolean {
  const decision = addressDecision(url);
  if (decision.kind === 'load') return true;
  if (decision.kind === 'hand-over') {
    // The opener's error may repeat the whole address, so only the scheme and host are logged.
    openAddress(url, () => debugLog(`Could not open ${decision.shown}`));
  } else {
    debugLog(refusalLine(decision.shown));
  }
  return false;
}

/** A web page that a page opens as a new window, shown in place of the page that opened it. */
type Opened = { from: string; url: string };

/** A full page with scripts and page storage; no bridge to the app, no file access. */
export function WebView({ uri, title, onNavigation, style, testID }: WebViewProps) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const isWebPage = usePageAddress(uri);
  if (NativeWebView === null) return null;
  if (!isWebPage) return <View style={style} testID={testID} />;
  const shown = opened !== null && opened.from === uri ? opened.url : uri;
  return (
    <NativeWebView
      source={{ uri: shown }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => allowLoad(request.url)}
      // Without this handler Android gives a new window's address to the phone.
      onOpenWindow={(event: WebViewOpenWindowEvent) => {
        const url = event.nativeEvent.targetUrl;
        if (allowLoad(url)) setOpened({ from: uri, url });
      }}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onNavigationStateChange={(event) => onNavigation?.(event.url)}
    />
  );
}
