import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { CloseRequest, FocusControl, FocusScreenTitle, IsKeyboardFocus } from './types';

// A view takes focus on a phone only from a keyboard or the screen reader.
export const isKeyboardFocus: IsKeyboardFocus = () => true;

// Through the renderer, to the view itself: the older setAccessibilityFocus, by node handle,
// reads the legacy UI manager's constants, which the new architecture's UI manager lacks.
export const focusControl: FocusControl = (node) => {
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
};

/**
 * The stack does not move a phone's screen reader to a new screen: it stays on the control
 * that opened it, or on nothing once that has gone. So the title of the new screen's header
 * takes it, after the frame that draws the screen. A screen without a header is left to the
 * reader.
 */
export const focusScreenTitle: FocusScreenTitle = (_content, _headerOf, titleOf) => {
  requestAnimationFrame(() => {
    const title = titleOf?.();
    if (title !== undefined) focusControl(title);
  });
};

export const closeRequest: CloseRequest = (onSystemBack) => onSystemBack;
