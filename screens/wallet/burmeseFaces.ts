import type { FontSource } from 'expo-font';

// Subsets made by scripts/subsetFonts.ts; the phones load TrueType.
export const REGULAR_FILE: FontSource = require('./fonts/NotoSansMyanmar-Regular.ttf');
export const BOLD_FILE: FontSource = require('./fonts/NotoSansMyanmar-Bold.ttf');
