import type { TextStyle } from 'react-native';

import { debugLog } from '../../base/log';
import { APP_FONT_STACK, myanmarFaceRules } from './appFont';
import type { MyanmarFaceSources } from './types';

const STYLE_ID = 'zuno-font';

/** A browser build's font file is its address. */
const addressOf = (source: unknown): string | null =>
  typeof source === 'string'
    ? source
    : typeof source === 'object' && source !== null && 'uri' in source
      ? String(source.uri)
      : null;

/**
 * Declares the bundled Myanmar faces and draws every text and field of the page in the app's
 * one font stack: react-native-web and the navigator each name a system stack of their own,
 * which the page's rule takes over. Once per page.
 */
export function declareMyanmarFaces(faces: MyanmarFaceSources): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const regular = addressOf(faces.regular);
  const bold = addressOf(faces.bold);
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    (regular === null || bold === null ? '' : myanmarFaceRules({ regular, bold })) +
    `body,body *{font-family:${APP_FONT_STACK} !important}`;
  if (regular === null || bold === null) debugLog('The Myanmar faces have no address');
  document.head.appendChild(style);
}

/** A page draws Burmese in its one stack: the weight picks the face. */
export function useMyanmarFace(_faces: MyanmarFaceSources, _isBold: boolean): TextStyle | null {
  return null;
}
