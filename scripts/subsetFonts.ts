// Writes the Myanmar faces the app bundles: each full face in screens/wallet/fonts/source cut
// down to the Myanmar blocks and every other character of the app's Burmese texts, with every
// glyph their shaping can reach. The faces draw the Burmese of user data too (names, typed
// text, portal descriptions), so every Myanmar letter the source has is kept. The phones get TrueType; the browser gets WOFF2.
//   npx tsx scripts/subsetFonts.ts
// Run it again whenever a Burmese text changes (burmese.test.tsx fails until then).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import subsetFont from 'subset-font';

import { BURMESE_TEXTS_ZAWGYI } from '../screens/wallet/burmeseTexts';
import { zawgyiToUnicode } from '../screens/wallet/zawgyi';
import { fontCodePoints } from './fontCmap';

export const FONT_FOLDER = join(__dirname, '..', 'screens', 'wallet', 'fonts');
export const FACES = ['NotoSansMyanmar-Regular', 'NotoSansMyanmar-Bold'] as const;

// Myanmar, Myanmar Extended-B and Myanmar Extended-A: the letters of Burmese and of the other
// languages written in the script.
export const MYANMAR_BLOCKS = [
  { first: 0x1000, last: 0x109f },
  { first: 0xa9e0, last: 0xa9ff },
  { first: 0xaa60, last: 0xaa7f },
] as const;
// Joiners and the dotted circle the shaper draws for a mark with no base.
const SHAPING_EXTRAS = [0x200b, 0x200c, 0x200d, 0x25cc];
// The rasteriser's auto-hinter sets its Latin heights from letters like "o" and "x": without
// them the Latin words inside the Burmese texts would be drawn a pixel off.
const BASIC_LATIN = { first: 0x20, last: 0x7e };

/** The characters a subset keeps: the blocks, the texts as shown, and the shaping extras. */
export function keptText(): string {
  const points = new Set<number>(SHAPING_EXTRAS);
  for (const { first, last } of [...MYANMAR_BLOCKS, BASIC_LATIN])
    for (let code = first; code <= last; code++) points.add(code);
  for (const text of BURMESE_TEXTS_ZAWGYI)
    for (const char of zawgyiToUnicode(text)) points.add(char.codePointAt(0) ?? 0);
  return String.fromCodePoint(...[...points].filter((code) => code >= 0x20).sort((a, b) => a - b));
}

async function main(): Promise<void> {
  const text = keptText();
  for (const face of FACES) {
    const full = readFileSync(join(FONT_FOLDER, 'source', `${face}.ttf`));
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
    const web = await subsetFont(subset, text, { targetFormat: 'woff2' });
    const covered = fontCodePoints(full);
    const kept = fontCodePoints(subset);
    const lost = [...text].filter((char) => {
      const code = char.codePointAt(0) ?? 0;
      return covered.has(code) && !kept.has(code);
    });
    if (lost.length > 0) throw new Error(`${face} lost ${lost.join('')}`);
    writeFileSync(join(FONT_FOLDER, `${face}.ttf`), subset);
    writeFileSync(join(FONT_FOLDER, `${face}.woff2`), web);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const gzipped = (bytes: Buffer) => kb(gzipSync(bytes, { level: 9 }).length);
    console.log(
      `${face}: ${kb(full.length)} → ${kb(subset.length)} TrueType (${gzipped(subset)} gzipped), ${kb(web.length)} WOFF2 (${gzipped(web)} gzipped), ${kept.size} characters`,
    );
  }
}

if (require.main === module) void main();
