import { useEffect } from 'react';
import { AccessibilityInfo, Image, Modal, StyleSheet, View } from 'react-native';

import { useScreenBusy } from '../base/screenBusy';
import { palette } from '../base/palette';
import { useAppWindow } from '../platform/appWindow';
import { loadingLogo } from './loadingLogo';

const doNothing = (): void => undefined;

/**
 * A full-window layer over the screen that places it: it takes every touch, and the system
 * back action does nothing while it shows. The screen removes it when its work is done.
 * A screen reader hears "Loading", and the screen under it counts as busy meanwhile.
 */
export function LoadingOverlay() {
  useScreenBusy();
  useEffect(() => AccessibilityInfo.announceForAccessibility('Loading'), []);
  const logo = loadingLogo(useAppWindow());
  return (
    <Modal transparent visible animationType="none" onRequestClose={doNothing} aria-label="Loading">
      <View
        style={styles.backdrop}
        testID="loading_overlay"
        accessibilityViewIsModal
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
        accessibilityLiveRegion="assertive"
      >
        <Image
          source={require('../base/images/zunoLoading.gif')}
          style={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
