import { useEffect, useRef } from 'react';

import type { UseLayerBack } from './types';

/** What a layer's history entry carries in `history.state`, beside the navigator's own keys. */
const LAYER_KEY = 'zunoLayer';

type ShownLayer = {
  readonly id: number;
  readonly onSystemBack: () => void;
  /** The address of its entry: a step that lands elsewhere leaves the screen, layer and all. */
  address: string;
  /** The history's length once its entry was made; a framed page's navigations add to it. */
  lengthAtEntry: number;
};

/** The layers shown, the last on top: only it hears Back. */
const shown: ShownLayer[] = [];
let lastId = 0;
/** Steps taken here, whose popstate neither a layer nor the navigator should hear. */
let ownSteps = 0;
/** Entries of closed layers that lie ahead of the current one: Forward steps over them. */
const closedEntries = new Set<number>();

function layerOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[LAYER_KEY];
  return typeof id === 'number' ? id : null;
}

/**
 * An entry at the same address for the layer. It keeps the navigator's keys, so that to the
 * navigator it is the screen's own entry.
 */
function pushEntry(layer: ShownLayer): void {
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...kept, [LAYER_KEY]: layer.id }, '', window.location.href);
  layer.address = window.location.href;
  layer.lengthAtEntry = window.history.length;
}

function stepBack(steps: number): void {
  ownSteps += 1;
  window.history.go(-steps);
}

/**
 * Back from a layer's entry is the layer's back action, which the navigator never hears: the
 * layer gets a new entry at once, for the next Back, and a layer that closes steps back over
 * it. Capturing, so that it runs before the navigator's listener.
 */
window.addEventListener(
  'popstate',
  (event) => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const landed = layerOf(event.state);
    const top = shown.at(-1);
    if (top === undefined) {
      // Forward never opens a closed layer again; its entry is the screen's, already shown.
      if (landed !== null && closedEntries.has(landed)) {
        event.stopImmediatePropagation();
        stepBack(1);
      }
      return;
    }
    if (window.location.href !== top.address) return;
    event.stopImmediatePropagation();
    if (landed === top.id) return;
    pushEntry(top);
    top.onSystemBack();
  },
  { capture: true },
);

export const useLayerBack: UseLayerBack = (isShown, onSystemBack) => {
  const latest = useRef(onSystemBack);
  useEffect(() => {
    latest.current = onSystemBack;
  });
  useEffect(() => {
    if (!isShown) return undefined;
    lastId += 1;
    const layer: ShownLayer = {
      id: lastId,
      onSystemBack: () => latest.current(),
      address: '',
      lengthAtEntry: 0,
    };
    shown.push(layer);
    pushEntry(layer);
    return () => {
      shown.splice(shown.indexOf(layer), 1);
      // After the navigator has written what else this change did: when the screen is left
      // with its layer, the entry is no longer the current one and stays where it is.
      setTimeout(() => {
        if (layerOf(window.history.state) !== layer.id) return;
        if (window.location.href !== layer.address) return;
        closedEntries.add(layer.id);
        const framedPages = Math.max(0, window.history.length - layer.lengthAtEntry);
        stepBack(1 + framedPages);
      }, 0);
    };
  }, [isShown]);
};
