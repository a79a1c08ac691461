import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';

/** Every browser can show a page in a frame. */
export function isWebViewAvailable(): boolean {
  return true;
}

/**
 * An iframe filling its layer. Navigations inside it cross origins and cannot be
 * observed, so `onNavigation` hears only the first address.
 */
export function WebView({ uri, title, onNavigation, style, testID }: WebViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => onNavigation?.(uri),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
