import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { CloseRequest, FocusControl, FocusScreenTitle, IsKeyboardFocus } from './types';

// On phones the stack moves the screen reader to the new screen itself.
export const focusScreenTitle: FocusScreenTitle = () => undefined;

// A view takes focus on a phone only from a keyboard or the screen reader.
export const isKeyboardFocus: IsKeyboardFocus = () => true;

export const focusControl: FocusControl = (node) => {
  const tag = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
};

export const closeRequest: CloseRequest = (onSystemBack) => onSystemBack;
