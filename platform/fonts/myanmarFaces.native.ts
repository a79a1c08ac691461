import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useBundledFonts, type FontFaces } from './bundledFonts';
import type { MyanmarFaceSources } from './types';

const REGULAR_FAMILY = 'NotoSansMyanmar-Regular';
const BOLD_FAMILY = 'NotoSansMyanmar-Bold';

/** A phone names one family a text and finds missing letters in its own fonts: nothing to declare. */
export function declareMyanmarFaces(_faces: MyanmarFaceSources): void {}

const REGULAR: TextStyle = { fontFamily: REGULAR_FAMILY };
// The bold face is its own family, so the synthetic weight is dropped with it.
const BOLD: TextStyle = { fontFamily: BOLD_FAMILY, fontWeight: 'normal' };

/**
 * The style of a Burmese text: the bundled face of its weight, loaded on first use (a screen
 * loads only the face it draws); until it has loaded, or if it fails, the phone's own font.
 */
export function useMyanmarFace(faces: MyanmarFaceSources, isBold: boolean): TextStyle | null {
  const face = useMemo((): FontFaces => {
    const faceOf: FontFaces = {};
    if (isBold) faceOf[BOLD_FAMILY] = faces.bold;
    else faceOf[REGULAR_FAMILY] = faces.regular;
    return faceOf;
  }, [faces, isBold]);
  const isLoaded = useBundledFonts(face);
  if (!isLoaded) return null;
  return isBold ? BOLD : REGULAR;
}
