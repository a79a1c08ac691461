import type { LayerEntrance, WatchReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

export const watchReducedMotion: WatchReducedMotion = (listener) => {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  const onChange = (event: MediaQueryListEvent): void => listener(event.matches);
  listener(query.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
};

// A browser layer takes the keys (Escape) and the focus, and is named a dialog, only once its
// entrance has ended; shown at once, it is usable and well-formed from its first frame.
export const layerEntrance: LayerEntrance = () => 'none';
