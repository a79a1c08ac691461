import { afterNextFrame } from '../frames';
import { moveFocus } from './moveFocus.web';
import type { CloseRequest, FocusControl, FocusScreenTitle, IsKeyboardFocus } from './types';

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

/** The heading, if it has a text to be read by. */
const named = (heading: HTMLElement | null | undefined): HTMLElement | null =>
  heading != null && (heading.textContent ?? '').trim() !== '' ? heading : null;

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
    // A header title left empty (a title's details opened from a slide, before its name is
    // known) names nothing: the screen's own first heading with a text takes the focus.
    const title =
      named(asElement(headerOf())?.querySelector<HTMLElement>('[role="heading"]')) ??
      named(content.querySelector<HTMLElement>('[role="heading"]'));
    const target = title ?? content;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    moveFocus(target);
  });
};

export const focusControl: FocusControl = (node) => asElement(node)?.focus();

export const isKeyboardFocus: IsKeyboardFocus = (target) =>
  target instanceof Element && target.matches(':focus-visible');

// A layer of React Native Web hears its close request from the Escape key only.
export const closeRequest: CloseRequest = (_onSystemBack, onEscape) => onEscape;
