/*
 * The one font stack of the browser build and of the stand-in portal's pages. The bundled
 * Myanmar faces come first, but only for the Myanmar letters (their unicode-range): every
 * Burmese letter, fixed text or user data, is drawn in them on any machine, and the Latin
 * letters of every text, header and list fall through to one Latin face.
 */

/** The family the bundled Myanmar faces are declared under. */
export const MYANMAR_FAMILY = 'Zuno Myanmar';

/**
 * What the faces draw: Myanmar, Myanmar Extended-B and Extended-A, and the joiners and the
 * dotted circle, so that a shaper sees a Burmese word in one run.
 */
export const MYANMAR_RANGES = 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F, U+200B-200D, U+25CC';

// The system stack react-native-web names. Not system-ui: where no user-interface face is set
// up (many Linux machines) a browser resolves it to whatever face comes first, a serif one or
// a mathematical one, and differently for fields and bold text.
const LATIN_FAMILIES = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  'Helvetica',
  'Arial',
];

// Fonts with Burmese letters that machines commonly have, should the bundled ones not load.
// They come after the generic family, which always has Latin letters: some carry Latin letters
// of their own, with a Burmese line's height, that would otherwise draw every Latin text.
const MYANMAR_FALLBACKS = [
  '"Noto Sans Myanmar"',
  '"Myanmar Text"',
  'Padauk',
  '"Myanmar Sangam MN"',
];

export const APP_FONT_STACK = [
  `"${MYANMAR_FAMILY}"`,
  ...LATIN_FAMILIES,
  'sans-serif',
  ...MYANMAR_FALLBACKS,
].join(', ');

/** The addresses of the bundled faces' WOFF2 files. */
export type MyanmarFaceFiles = { regular: string; bold: string };

/**
 * The two faces under one family, the bold one for weights from 600; a page fetches one only
 * when it draws a letter of its ranges in that weight.
 */
export function myanmarFaceRules({ regular, bold }: MyanmarFaceFiles): string {
  const face = (file: string, weights: string): string =>
    `@font-face{font-family:"${MYANMAR_FAMILY}";src:url("${file}") format("woff2");` +
    `font-weight:${weights};font-style:normal;font-display:swap;unicode-range:${MYANMAR_RANGES}}`;
  return face(regular, '100 599') + face(bold, '600 900');
}
