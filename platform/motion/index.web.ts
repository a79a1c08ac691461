import type { WatchReducedMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

export const watchReducedMotion: WatchReducedMotion = (listener) => {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  const onChange = (event: MediaQueryListEvent): void => listener(event.matches);
  listener(query.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
};
