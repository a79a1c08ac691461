import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { COLUMN_MAX_WIDTH } from './column';
import type { AppWindow } from './types';

export type { AppWindow } from './types';
export { COLUMN_MAX_WIDTH } from './column';

/** The app's room for a window of this size: as high, and at most a column wide. */
export function appWindowOf(window: AppWindow): AppWindow {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** The app's room now. */
export function appWindow(): AppWindow {
  return appWindowOf(Dimensions.get('window'));
}

/** Tells of the app's room at every change of the window; returns a detach. */
export function watchAppWindow(listener: (window: AppWindow) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener(appWindowOf(window)),
  );
  return () => subscription.remove();
}

/** The app's room, drawn again when the window changes. */
export function useAppWindow(): AppWindow {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appWindowOf({ width, height }), [width, height]);
}

/**
 * Sizes built from the app's room, built again only when the room changes: a redraw for
 * anything else gets the same objects, so the styles made from them stay the same too.
 */
export function perAppWindow<T>(build: (window: AppWindow) => T): (window: AppWindow) => T {
  let last: { width: number; height: number; built: T } | null = null;
  return (window) => {
    if (last === null || last.width !== window.width || last.height !== window.height)
      last = { width: window.width, height: window.height, built: build(window) };
    return last.built;
  };
}
