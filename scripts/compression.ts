import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The encodings the app's server sends, best first. */
export type Encoding = 'br' | 'gzip';

/** Each encoding's precompressed file sits beside the file, under its name with this suffix. */
export const SIBLING_SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Text files shrink several times over; pictures and font files are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ico',
  '.map',
  '.txt',
  '.ttf',
  '.webmanifest',
]);

export const isCompressible = (path: string): boolean => COMPRESSIBLE.has(extname(path));

/** A precompressed copy of a text file, which no build list or precache names. */
export const isCompressedSibling = (path: string): boolean =>
  Object.values(SIBLING_SUFFIX).some(
    (suffix) => path.endsWith(suffix) && isCompressible(path.slice(0, -suffix.length)),
  );

/**
 * The encoding to answer a request's `Accept-Encoding` with: the one of the highest weight,
 * Brotli on a tie; none when the request names neither (or weighs both at 0). `*` stands for
 * any encoding the header does not name otherwise.
 */
export function chooseEncoding(accepted: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find((m) => m !== null);
    const weight = q === undefined ? 1 : Number(q[1]);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding): number =>
    weights.get(encoding) ??
    (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  const [best] = (['br', 'gzip'] as const)
    .filter((encoding) => weightOf(encoding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best ?? null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a Brotli and a gzip copy, at their best compression, beside every text file of a
 * finished build (`files`, all of its files), for a host that serves precompressed files (the
 * app's server does), and removes copies whose file has gone. Run last: a file changed after
 * it is served from the file.
 */
export async function precompressBuild(files: readonly string[]): Promise<void> {
  const originals = new Set(files.filter((path) => !isCompressedSibling(path)));
  for (const path of files) {
    if (!isCompressedSibling(path)) continue;
    const original = path.slice(0, path.lastIndexOf('.'));
    if (!originals.has(original)) unlinkSync(path);
  }
  await Promise.all(
    [...originals].filter(isCompressible).map(async (path) => {
      const content = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(path + SIBLING_SUFFIX.br, br);
      writeFileSync(path + SIBLING_SUFFIX.gzip, gz);
    }),
  );
}
