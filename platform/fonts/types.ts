import type { FontSource } from 'expo-font';

/** The bundled Myanmar faces' files: TrueType on the phones, WOFF2 in a browser. */
export type MyanmarFaceSources = { regular: FontSource; bold: FontSource };
