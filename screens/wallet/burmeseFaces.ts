import type { MyanmarFaceSources } from '../../platform/fonts';

// Subsets made by scripts/subsetFonts.ts; the phones load TrueType.
export const MYANMAR_FACES: MyanmarFaceSources = {
  regular: require('./fonts/NotoSansMyanmar-Regular.ttf'),
  bold: require('./fonts/NotoSansMyanmar-Bold.ttf'),
};
