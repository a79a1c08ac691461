import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { AccessibilityInfo, Image, StyleSheet, View } from 'react-native';

import { useScreenBusy } from '../base/screenBusy';
import { afterNextFrame } from '../platform/frames';
import { moveFocus } from '../platform/screenFocus/moveFocus.web';
import { palette } from '../base/palette';
import { useAppWindow } from '../platform/appWindow';
import { loadingLogo } from './loadingLogo';

/** Focus in `layer`, or in a dialog put up after it (above it), is left where it is. */
const isKept = (layer: HTMLElement, target: EventTarget | null): boolean =>
  target instanceof Element &&
  (layer.contains(target) ||
    (target.closest('[aria-modal="true"]') !== null &&
      (layer.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0));

/**
 * Keeps the keyboard focus in `layer` while it shows and gives it back, once the layer goes,
 * to the element that held it before. Returns the release.
 */
function holdFocus(layer: HTMLElement): () => void {
  const before = document.activeElement;
  let isHeld = true;
  const take = () => {
    if (!isHeld || isKept(layer, document.activeElement)) return;
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    moveFocus(layer);
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!isKept(layer, event.target)) take();
  };
  document.addEventListener('focusin', onFocusIn, true);
  // After the frame that draws the layer: moving the focus is a style and layout pass of its
  // own, which would hold that frame back.
  afterNextFrame(take);
  return () => {
    isHeld = false;
    document.removeEventListener('focusin', onFocusIn, true);
    // Handed back only if the layer still has it: an alert put up over the layer keeps it.
    const active = document.activeElement;
    const isLayers = active === null || active === document.body || layer.contains(active);
    if (isLayers && before instanceof HTMLElement && before.isConnected) moveFocus(before);
  };
}

/**
 * A full-window layer over the page, above the header and the screen: it takes every touch
 * and the keyboard focus while it shows. The screen removes it when its work is done. A
 * screen reader hears "Loading", and the screen under it counts as busy meanwhile.
 *
 * React Native Web's Modal would draw the same in three renders, the last two before the
 * screen's first frame; this layer is drawn in the render that shows it.
 */
export function LoadingOverlay() {
  useScreenBusy();
  const [host] = useState(() => document.body.appendChild(document.createElement('div')));
  const layer = useRef<HTMLDivElement>(null);
  const logo = loadingLogo(useAppWindow());
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility('Loading');
    const release = layer.current === null ? null : holdFocus(layer.current);
    return () => {
      release?.();
      host.remove();
    };
  }, [host]);
  return createPortal(
    <div ref={layer} role="dialog" aria-modal aria-label="Loading" style={LAYER}>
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
    </div>,
    host,
  );
}

// The phones' layer (LoadingOverlay.tsx) draws the same backdrop and logo in a Modal.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const LAYER: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
};
