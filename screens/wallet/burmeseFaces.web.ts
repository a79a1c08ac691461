import type { FontSource } from 'expo-font';

// Subsets made by scripts/subsetFonts.ts; a browser takes the same glyphs in a third of the bytes.
export const REGULAR_FILE: FontSource = require('./fonts/NotoSansMyanmar-Regular.woff2');
export const BOLD_FILE: FontSource = require('./fonts/NotoSansMyanmar-Bold.woff2');
