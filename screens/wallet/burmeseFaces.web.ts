import type { MyanmarFaceSources } from '../../platform/fonts';

// Subsets made by scripts/subsetFonts.ts; a browser takes the same glyphs in a third of the
// bytes. The page declares them for every text (app/AppRoot), and fetches one only when it
// draws a Burmese letter in that weight.
export const MYANMAR_FACES: MyanmarFaceSources = {
  regular: require('./fonts/NotoSansMyanmar-Regular.woff2'),
  bold: require('./fonts/NotoSansMyanmar-Bold.woff2'),
};
