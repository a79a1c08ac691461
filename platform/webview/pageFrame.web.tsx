import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';
import { usePageAddress } from './usePageAddress';

/**
 * What a page in a frame may do: run scripts, send forms, keep its own origin's storage and
 * open windows (which inherit these limits). Navigating the app's window is not among them.
 * Scripts and same-origin together would free a page of the app's own origin from every
 * limit, so no address there is framed.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * A sandboxed iframe filling its layer; only web addresses of other origins than the app's are
 * shown. Navigations inside it cross origins and cannot be observed, so `onNavigation` hears
 * the first address on each load.
 */
export function PageFrame({ uri, title, onNavigation, style, testID }: WebViewProps) {
  const isWebPage = usePageAddress(uri, window.location.origin);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {isWebPage
        ? createElement('iframe', {
            src: uri,
            title,
            sandbox: FRAME_SANDBOX,
            style: { border: 0, width: '100%', height: '100%' },
            onLoad: () => onNavigation?.(uri),
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
