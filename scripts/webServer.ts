import { createReadStream, statSync, type Stats } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import { chooseEncoding, isCompressible, SIBLING_SUFFIX, type Encoding } from './compression';
import { headersFor, readHostHeaders } from './hostHeaders';

/** A content-named file (a hex digest in its name) never changes under its name. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}[.@]/;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const fileStats = (path: string): Stats | null => {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
};

const isFile = (path: string): boolean => fileStats(path) !== null;

/** The decoded path of a request address, without its query and fragment; null if unreadable. */
export function requestPath(address: string): string | null {
  const end = address.search(/[?#]/);
  try {
    const path = decodeURIComponent(end < 0 ? address : address.slice(0, end));
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

/** The file a request address names inside `root`, or null when it names none (or leaves root). */
export function fileFor(root: string, address: string): string | null {
  const decoded = requestPath(address);
  if (decoded === null) return null;
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  return isFile(path) ? path : null;
}

/**
 * What answers a request address: the file it names; else, for a path without an extension,
 * the page (single-page fallback); else nothing. Decided on the path alone: a query or a
 * fragment with dots in it names no file.
 */
export function answerFor(root: string, address: string): string | null {
  const found = fileFor(root, address);
  if (found !== null) return found;
  const path = requestPath(address);
  return path !== null && extname(path) === '' ? join(root, 'index.html') : null;
}

export type WebServer = { url: string; close(): Promise<void> };

/** How a file goes out: as it is, from its precompressed copy, or compressed on the way. */
export type Delivery =
  | { encoding: null; path: string; size: number }
  | { encoding: Encoding; path: string; size: number | null };

/**
 * How to send `file` to a request that accepts `accepted`: a text file in the best encoding
 * the request takes, from the copy the build wrote beside it when that copy is not older
 * than the file, else compressed on the way; any other file as it is.
 */
export function deliveryFor(file: string, accepted: string | undefined): Delivery {
  const original = fileStats(file);
  const encoding = isCompressible(file) ? chooseEncoding(accepted) : null;
  if (encoding === null) return { encoding, path: file, size: original?.size ?? 0 };
  const copy = fileStats(file + SIBLING_SUFFIX[encoding]);
  if (copy !== null && original !== null && copy.mtimeMs >= original.mtimeMs)
    return { encoding, path: file + SIBLING_SUFFIX[encoding], size: copy.size };
  return { encoding, path: file, size: null };
}

function send(delivery: Delivery, response: ServerResponse): void {
  const read = createReadStream(delivery.path);
  if (delivery.encoding === null || delivery.size !== null) {
    read.pipe(response);
    return;
  }
  // A file the build did not compress (one added since) is compressed for each request, at a
  // quality that keeps up with the connection.
  const compress =
    delivery.encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : createGzip();
  read.pipe(compress).pipe(response);
}

/**
 * Serves a finished browser build. Paths without a file get the page itself (single-page
 * fallback); content-named files are cached forever, every other file (the page, the version
 * file, the service worker, the manifest and icons) is checked again on each use. Text files
 * go compressed (Brotli or gzip, as the request accepts). Every answer carries the security
 * headers the build names.
 */
export function serveWeb(folder: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  const root = resolve(folder);
  const headers = readHostHeaders(root);
  const server: Server = createServer((request, response) => {
    const address = request.url ?? '/';
    const security = headersFor(headers, requestPath(address) ?? '/');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...security, allow: 'GET, HEAD' }).end();
      return;
    }
    const file = answerFor(root, address);
    if (file === null) {
      response.writeHead(404, { ...security, 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const isFresh = !HASHED_NAME.test(basename(file));
    const delivery = deliveryFor(file, request.headers['accept-encoding']);
    response.writeHead(200, {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': isFresh ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(isCompressible(file) ? { vary: 'Accept-Encoding' } : {}),
      ...(delivery.encoding === null ? {} : { 'content-encoding': delivery.encoding }),
      ...(delivery.size === null ? {} : { 'content-length': String(delivery.size) }),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    send(delivery, response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `http://${host}:${bound}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
