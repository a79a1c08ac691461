import { moveFocus } from '../screenFocus/moveFocus.web';
import type { WatchLayers } from './types';

/** Marks what this module made inert, so that it frees only that. */
const COVERED = 'data-zuno-covered';

/** How long the focus is kept where it went back to, against a layer's own first move. */
const HOLD_MS = 500;

/** The element the app is drawn in (public/index.html). */
const APP_ROOT = 'root';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex="0"]';

/**
 * React Native Web draws each shown Modal in an element of its own at the end of the body;
 * its content says `aria-modal`. The last one drawn is on top.
 */
const isLayer = (element: Element): boolean =>
  element.querySelector('[aria-modal="true"]') !== null;

const isGone = (element: Element | null): boolean =>
  element === null ||
  element === document.body ||
  !element.isConnected ||
  element.closest('[inert]') !== null;

/** The body's child that holds `node`: the app's root or a layer. */
function placeOf(node: Node): Element | null {
  let place: Node | null = node;
  while (place !== null && place.parentNode !== document.body) place = place.parentNode;
  return place instanceof Element ? place : null;
}

/**
 * Focus inside a layer that has none yet: its first control, before the page it frames (a
 * framed page of another origin keeps the keys, Escape among them, from the app), or else the
 * layer itself.
 */
function focusInto(layer: Element): void {
  const control = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => element.getAttribute('aria-hidden') !== 'true',
  );
  const dialog = layer.querySelector<HTMLElement>('[aria-modal="true"]');
  const target = control ?? dialog;
  if (target === null) return;
  if (target === dialog && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  moveFocus(target);
}

type Opener = { control: HTMLElement | undefined; place: Element };

export const watchLayers: WatchLayers = () => {
  /** The elements last focused in each place (the app or a layer), oldest first, numbered. */
  const focused = new WeakMap<Element, { element: HTMLElement; task: number }[]>();
  /** The task in which the focus first went into each shown layer. */
  const firstFocus = new WeakMap<Element, number>();
  /** Counts the tasks in which the focus moved. */
  let task = 0;
  let isTaskCounted = false;
  const lastFocused = (place: Element): HTMLElement | undefined =>
    focused.get(place)?.at(-1)?.element;
  /** For each layer, the control focused under it when it came: where the focus goes back. */
  const openers = new Map<Element, Opener>();
  let layers: Element[] = [];

  /**
   * The control the focus went back to, kept there for a moment: React Native Web's layer,
   * uncovered, puts the focus on its first control once it counts itself on top again, which
   * may come after the focus went back. A key or a pointer ends the hold.
   */
  let held: { element: HTMLElement; until: number } | null = null;
  const release = (): void => {
    held = null;
  };

  const onFocus = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (held !== null && target !== held.element) {
      const { element, until } = held;
      if (performance.now() < until && !isGone(element)) {
        moveFocus(element);
        return;
      }
      held = null;
    }
    const place = placeOf(target);
    if (place === null) return;
    if (!isTaskCounted) {
      isTaskCounted = true;
      setTimeout(() => {
        task += 1;
        isTaskCounted = false;
      }, 0);
    }
    const list = focused.get(place) ?? [];
    focused.set(place, [...list.slice(-7), { element: target, task }]);
    if (!firstFocus.has(place)) firstFocus.set(place, task);
  };

  /**
   * What held the focus in `under` before the task in which it first went into `layer`. In that
   * task the layer takes the focus, and the layer it covers (React Native Web's) pulls it back
   * to its own first control before letting go: that control is not the opener.
   */
  const openerIn = (under: Element, layer: Element): HTMLElement | undefined => {
    const entered = firstFocus.get(layer) ?? Infinity;
    return (focused.get(under) ?? []).filter((entry) => entry.task < entered).at(-1)?.element;
  };

  /** The opener of `layer`, or, when it went with a layer of its own, that layer's opener. */
  function openerOf(layer: Element): HTMLElement | null {
    for (
      let opener = openers.get(layer);
      opener !== undefined;
      opener = openers.get(opener.place)
    ) {
      if (opener.control !== undefined && opener.control.isConnected) return opener.control;
    }
    return null;
  }

  const update = (): void => {
    const places = Array.from(document.body.children).filter(
      (element) => !['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK'].includes(element.tagName),
    );
    const app = document.getElementById(APP_ROOT);
    const shownLayers = places.filter(isLayer);
    const top = shownLayers.at(-1) ?? null;
    const previousTop = layers.at(-1) ?? null;
    for (const place of places) {
      const isCovered = top !== null && place !== top;
      if (isCovered && !place.hasAttribute('inert')) {
        place.setAttribute('inert', '');
        place.setAttribute(COVERED, '');
      } else if (!isCovered && place.hasAttribute(COVERED)) {
        place.removeAttribute('inert');
        place.removeAttribute(COVERED);
      }
      // A covered layer is still a dialog, out of reach under the one on top; React Native Web
      // takes its role away and leaves its `aria-modal`.
      if (isCovered && isLayer(place)) {
        for (const dialog of Array.from(place.querySelectorAll('[aria-modal="true"]:not([role])')))
          dialog.setAttribute('role', 'dialog');
      }
    }
    for (const layer of shownLayers) {
      if (layers.includes(layer)) continue;
      const under = layers.at(-1) ?? app;
      if (under !== null) openers.set(layer, { control: openerIn(under, layer), place: under });
    }
    const closed = layers.filter((layer) => !shownLayers.includes(layer));
    for (const layer of closed) {
      // A layer shown again (its element kept) is entered afresh.
      firstFocus.delete(layer);
      focused.delete(layer);
    }
    // A layer that took the closed one's place in the same change (the request form closing as
    // its alert comes) takes the focus itself, and its opener's chain is kept for later.
    const isReplaced = top !== null && !layers.includes(top);
    layers = shownLayers;
    if (previousTop !== null && closed.includes(previousTop) && !isReplaced) {
      // The top layer closed: the focus goes back to its opener, or to the opener of the layer
      // the opener went with. After the layer below has taken the focus back itself (React
      // Native Web puts it on that layer's first control).
      const back = openerOf(previousTop);
      for (const layer of closed) openers.delete(layer);
      setTimeout(() => {
        if (back === null || isGone(back)) return;
        moveFocus(back);
        held = { element: back, until: performance.now() + HOLD_MS };
      }, 0);
      return;
    }
    const active = document.activeElement;
    if (top !== null && (isGone(active) || !top.contains(active))) {
      // The focused control went with the layer's old content, or the layer has just come.
      const kept = lastFocused(top);
      if (kept !== undefined && !isGone(kept) && top.contains(kept)) moveFocus(kept);
      else focusInto(top);
    }
  };

  const observer = new MutationObserver(update);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-modal', 'role'],
  });
  document.addEventListener('focusin', onFocus, true);
  document.addEventListener('keydown', release, true);
  document.addEventListener('pointerdown', release, true);
  update();
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocus, true);
    document.removeEventListener('keydown', release, true);
    document.removeEventListener('pointerdown', release, true);
  };
};
