import type { FocusScreenTitle, SetScreenInert } from './types';

// On phones the screen's own props (importantForAccessibility, accessibilityElementsHidden)
// hide a covered screen, and the stack moves the screen reader to the new screen itself.
export const setScreenInert: SetScreenInert = () => undefined;

export const focusScreenTitle: FocusScreenTitle = () => undefined;
