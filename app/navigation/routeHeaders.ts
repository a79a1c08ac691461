import type { ScreenNode } from '../../platform/screenFocus/types';

// The header of each route that shows one, by route key, so that the route's screen can
// give its title the focus when it comes into view.
const headers = new Map<string, ScreenNode>();
// Their titles, where a phone's screen reader goes (it cannot look inside a header).
const titles = new Map<string, ScreenNode>();

/** Keeps `node` as the header of the route `key` until the returned function is called. */
export function keepHeader(key: string, node: ScreenNode): () => void {
  headers.set(key, node);
  return () => {
    if (headers.get(key) === node) headers.delete(key);
  };
}

/** The header of the route `key`, if it shows one. */
export const headerOf = (key: string): ScreenNode | undefined => headers.get(key);

/** Keeps `node` as the title of the route `key`'s header; `null` when it goes. */
export function keepTitle(key: string, node: ScreenNode | null): void {
  if (node === null) titles.delete(key);
  else titles.set(key, node);
}

/** The title in the header of the route `key`, if it shows one. */
export const titleOf = (key: string): ScreenNode | undefined => titles.get(key);
