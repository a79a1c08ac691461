import { StyleSheet, View } from 'react-native';

import { onDemandCode } from '../../base/onDemand.web';
import { useOnDemand } from '../../base/useOnDemand.web';
import { debugLog, toError } from '../../base/log';
import type { WebViewProps } from './types';

// No first screen shows a page, so the frame and its address checks come by their own request.
const frameCode = onDemandCode(() => import('./pageFrame.web'));

/** Every browser can show a page in a frame. */
export function isWebViewAvailable(): boolean {
  return true;
}

/** Fetches the frame's code ahead, so that the first page opened does not wait for it. */
export function prefetchWebView(): void {
  frameCode
    .fetch()
    .catch((error: unknown) => debugLog('The page frame was not fetched ahead.', toError(error)));
}

/** A sandboxed frame filling its layer; the layer is laid out already while the code comes. */
export function WebView(props: WebViewProps) {
  const code = useOnDemand(frameCode, 'The page frame');
  if (code === null) return <View style={[styles.fill, props.style]} testID={props.testID} />;
  return <code.PageFrame {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
