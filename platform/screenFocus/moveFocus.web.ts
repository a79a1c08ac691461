// `focusVisible` is newer than TypeScript's DOM types; a browser without it draws as before.
type FocusOptionsWithRing = FocusOptions & { focusVisible?: boolean };

// Whether the user's last input was a key rather than a pointer.
let isKeyboardUser = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (isKeyboardUser = true), true);
  document.addEventListener('pointerdown', () => (isKeyboardUser = false), true);
}

/**
 * Moves the focus for the app (a screen's title, a layer, the control it goes back to) with
 * the ring drawn only when the user's last input was a key. Left to itself, a browser draws it
 * for a script's focus before any input, and after any element that showed one, so a fresh
 * load would ring the title.
 */
export function moveFocus(target: HTMLElement): void {
  const options: FocusOptionsWithRing = { preventScroll: true, focusVisible: isKeyboardUser };
  target.focus(options);
}
