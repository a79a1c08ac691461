import { useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '../../base/log';

export type FontFaces = Record<string, FontSource>;

/**
 * Loads bundled font files under their family names; true once they can be drawn.
 * Until then, or if loading fails, text falls back to the system font.
 */
export function useBundledFonts(faces: FontFaces): boolean {
  const [isLoaded, error] = useFonts(faces);
  useEffect(() => {
    if (error) debugLog('Bundled font failed to load', error);
  }, [error]);
  return isLoaded;
}
