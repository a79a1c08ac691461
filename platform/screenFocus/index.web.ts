import type { CloseRequest, FocusScreenTitle, IsKeyboardFocus, SetScreenInert } from './types';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

const SCREEN = 'main, [role="main"]';

/**
 * The card that holds the screen `content`, header with it: the highest ancestor up to the
 * nearest one the navigator marks with aria-hidden that holds no other screen. A card that
 * has just lost its own mark may sit right under a container of several screens, which
 * must never go inert with it.
 */
function cardOf(content: HTMLElement): HTMLElement {
  const bound = content.parentElement?.closest<HTMLElement>('[aria-hidden]') ?? null;
  if (bound === null) return content;
  let card = content;
  for (let ancestor = content.parentElement; ancestor !== null; ancestor = ancestor.parentElement) {
    if (ancestor.querySelectorAll(SCREEN).length > 1) break;
    card = ancestor;
    if (ancestor === bound) break;
  }
  return card;
}

// The card each screen made inert: once shown again, the navigator has taken its mark off.
const inertCards = new WeakMap<HTMLElement, HTMLElement>();

export const setScreenInert: SetScreenInert = (node, isInert) => {
  const element = asElement(node);
  if (element === null) return;
  if (isInert) {
    const card = cardOf(element);
    card.inert = true;
    inertCards.set(element, card);
    return;
  }
  (inertCards.get(element) ?? cardOf(element)).inert = false;
  inertCards.delete(element);
};

// A stack card holds its header beside the screen's content, a few levels up.
const CARD_DEPTH = 6;

const isShown = (element: HTMLElement): boolean =>
  element.closest('[inert], [aria-hidden="true"]') === null;

/** The header title of the card that holds `content`, if the card shows a header. */
function headerTitleOf(content: HTMLElement): HTMLElement | null {
  let ancestor = content.parentElement;
  for (let depth = 0; ancestor !== null && depth < CARD_DEPTH; depth += 1) {
    for (const heading of Array.from(ancestor.querySelectorAll<HTMLElement>('[role="heading"]'))) {
      if (!content.contains(heading) && isShown(heading)) return heading;
    }
    ancestor = ancestor.parentElement;
  }
  return null;
}

export const focusScreenTitle: FocusScreenTitle = (node) => {
  const content = asElement(node);
  if (content === null) return;
  // A new screen may still be drawing its header in this frame.
  requestAnimationFrame(() => {
    if (!content.isConnected || content.inert) return;
    // Focus already inside the screen (a field the user went to) stays where it is.
    if (document.activeElement !== null && content.contains(document.activeElement)) return;
    const target = headerTitleOf(content) ?? content;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  });
};

export const isKeyboardFocus: IsKeyboardFocus = (target) =>
  target instanceof Element && target.matches(':focus-visible');

// A layer of React Native Web hears its close request from the Escape key only.
export const closeRequest: CloseRequest = (_onSystemBack, onEscape) => onEscape;
