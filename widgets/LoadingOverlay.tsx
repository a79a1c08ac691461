import { useEffect } from 'react';
import { AccessibilityInfo, Modal } from 'react-native';

import { useScreenBusy } from '../app/navigation/ScreenFrame';
import { LoadingBackdrop } from './LoadingBackdrop';

const doNothing = (): void => undefined;

/**
 * A full-window layer over the screen that places it: it takes every touch, and the system
 * back action does nothing while it shows. The screen removes it when its work is done.
 * A screen reader hears "Loading", and the screen under it counts as busy meanwhile.
 */
export function LoadingOverlay() {
  useScreenBusy();
  useEffect(() => AccessibilityInfo.announceForAccessibility('Loading'), []);
  return (
    <Modal transparent visible animationType="none" onRequestClose={doNothing} aria-label="Loading">
      <LoadingBackdrop />
    </Modal>
  );
}
