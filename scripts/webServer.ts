import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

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

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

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

/**
 * Serves a finished browser build. Paths without a file get the page itself (single-page
 * fallback); content-named files are cached forever, every other file (the page, the version
 * file, the service worker, the manifest and icons) is checked again on each use. Every
 * answer carries the security headers the build names.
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
    response.writeHead(200, {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': isFresh ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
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
