import type { CloseRequest, FocusScreenTitle, IsKeyboardFocus, SetScreenInert } from './types';

// On phones the screen's own props (importantForAccessibility, accessibilityElementsHidden)
// hide a covered screen, and the stack moves the screen reader to the new screen itself.
export const setScreenInert: SetScreenInert = () => undefined;

export const focusScreenTitle: FocusScreenTitle = () => undefined;

// A view takes focus on a phone only from a keyboard or the screen reader.
export const isKeyboardFocus: IsKeyboardFocus = () => true;

export const closeRequest: CloseRequest = (onSystemBack) => onSystemBack;
