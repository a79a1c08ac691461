import { afterNextFrame } from '../frames';
import type { CloseRequest, FocusScreenTitle, IsKeyboardFocus } from './types';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

// `focusVisible` is newer than TypeScript's DOM types; a browser without it draws as before.
type FocusOptionsWithRing = FocusOptions & { focusVisible?: boolean };

// Whether the user's last input was a key rather than a pointer: a title focused for a
// keyboard user shows its ring, one focused on a fresh load or after a tap does not (a browser
// counts a script's focus before any input as a keyboard's).
let isKeyboardUser = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (isKeyboardUser = true), true);
  document.addEventListener('pointerdown', () => (isKeyboardUser = false), true);
}

export const focusScreenTitle: FocusScreenTitle = (node, headerOf) => {
  const content = asElement(node);
  if (content === null) return;
  // After the frame that draws the new screen: its header is in place by then, and moving the
  // focus (a style and layout pass of its own) does not hold that frame back.
  afterNextFrame(() => {
    if (!content.isConnected || content.closest('[inert]') !== null) return;
    // A loading layer holds the focus meanwhile; the screen asks again once it is done.
    if (content.getAttribute('aria-busy') === 'true') return;
    // Focus already inside the screen (a field the user went to) stays where it is, and so
    // does focus in a dialog over the app (an alert put up before the screen came).
    const active = document.activeElement;
    if (active !== null && (content.contains(active) || active.closest('[aria-modal="true"]')))
      return;
    const title = asElement(headerOf())?.querySelector<HTMLElement>('[role="heading"]') ?? null;
    const target = title ?? content;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    const options: FocusOptionsWithRing = { preventScroll: true, focusVisible: isKeyboardUser };
    target.focus(options);
  });
};

export const isKeyboardFocus: IsKeyboardFocus = (target) =>
  target instanceof Element && target.matches(':focus-visible');

// A layer of React Native Web hears its close request from the Escape key only.
export const closeRequest: CloseRequest = (_onSystemBack, onEscape) => onEscape;
