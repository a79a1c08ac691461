import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

import { BURMESE_TEXTS_ZAWGYI } from '../screens/wallet/burmeseTexts';
import { zawgyiToUnicode } from '../screens/wallet/zawgyi';
import { fontCodePoints } from './fontCmap';
import { FACES, FONT_FOLDER } from './subsetFonts';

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

  it.each(files)('%s keeps the basic Myanmar and Latin blocks and little else', async (file) => {
    const mapped = await codePoints(file);
    for (let code = 0x1000; code <= 0x109f; code++) expect(mapped.has(code)).toBe(true);
    for (let code = 0x20; code <= 0x7e; code++) expect(mapped.has(code)).toBe(true);
    expect(mapped.has(0xaa60)).toBe(false);
    expect(mapped.has(0xe9)).toBe(false);
  });
});
