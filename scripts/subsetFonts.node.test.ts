import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

import { MYANMAR_RANGES } from '../platform/fonts/appFont';
import { BURMESE_TEXTS_ZAWGYI } from '../screens/wallet/burmeseTexts';
import { zawgyiToUnicode } from '../screens/wallet/zawgyi';
import { fontCodePoints } from './fontCmap';
import { FACES, FONT_FOLDER, MYANMAR_BLOCKS } from './subsetFonts';

const files = FACES.flatMap((face) => [`${face}.ttf`, `${face}.woff2`]);

async function codePoints(file: string): Promise<Set<number>> {
  const sfnt = await fontverter.convert(readFileSync(join(FONT_FOLDER, file)), 'sfnt');
  return fontCodePoints(sfnt);
}

describe('the bundled Myanmar faces', () => {
  it.each(files)('%s maps every character of the Burmese texts as shown', async (file) => {
    const mapped = await codePoints(file);
    const shown = new Set(BURMESE_TEXTS_ZAWGYI.flatMap((text) => [...zawgyiToUnicode(text)]));
    const missing = [...shown].filter((char) => char !== '\n' && !mapped.has(char.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it.each(files)(
    '%s keeps every Myanmar letter of its source, the Latin block and little else',
    async (file) => {
      const mapped = await codePoints(file);
      const face = file.replace(/\.(?:ttf|woff2)$/, '');
      const source = fontCodePoints(readFileSync(join(FONT_FOLDER, 'source', `${face}.ttf`)));
      const lost: string[] = [];
      for (const { first, last } of MYANMAR_BLOCKS)
        for (let code = first; code <= last; code++)
          if (source.has(code) && !mapped.has(code)) lost.push(code.toString(16));
      expect(lost).toEqual([]);
      // The whole basic block, and the extended ones the source has (Extended-A among them).
      for (let code = 0x1000; code <= 0x109f; code++) expect(mapped.has(code)).toBe(true);
      expect(mapped.has(0xaa60)).toBe(true);
      for (let code = 0x20; code <= 0x7e; code++) expect(mapped.has(code)).toBe(true);
      expect(mapped.has(0xe9)).toBe(false);
    },
  );

  it.each(files)(
    '%s draws every Myanmar letter it maps in a page (its unicode-range)',
    async (file) => {
      const ranges = MYANMAR_RANGES.split(', ').map((range) => {
        const [first, last = first] = range.replace('U+', '').split('-');
        return { first: parseInt(first, 16), last: parseInt(last, 16) };
      });
      const declared = (code: number) =>
        ranges.some(({ first, last }) => code >= first && code <= last);
      const mapped = await codePoints(file);
      const undeclared = MYANMAR_BLOCKS.flatMap(({ first, last }) =>
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      ).filter((code) => mapped.has(code) && !declared(code));
      expect(undeclared).toEqual([]);
    },
  );
});
