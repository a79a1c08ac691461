import { cpSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';

import { precompressBuild } from '../../scripts/compression';
import { HEADERS_FILE } from '../../scripts/hostHeaders';
import { serveWeb, type WebServer } from '../../scripts/webServer';
import { linkFreeAt, type Sent } from './wireLog';

/** A slow mobile link: its round trip and its download rate. */
export type Link = { latencyMs: number; bytesPerSecond: number };

export const SLOW_LINK: Link = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

/**
 * A build served as the host guide says (the app's own server, compressed), behind a proxy on
 * 127.0.0.1 that counts every byte it sends back, headers included: the bytes over the wire,
 * the service worker's among them, which a page's DevTools session does not see. With a
 * link, the requests a page's network emulation does not reach (the worker's fetches and its
 * script, `Sec-Fetch-Dest` empty or serviceworker) wait its round trip and share its rate.
 */
export type WireSite = {
  origin: string;
  bytesSent(): number;
  // Every answer sent so far, in the order they ended.
  sent(): readonly Sent[];
  close(): Promise<void>;
};

function paced(link: Link, clock: { free: number }): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      clock.free = linkFreeAt(clock.free, Date.now(), chunk.length, link.bytesPerSecond);
      setTimeout(() => done(null, chunk), Math.max(0, clock.free - Date.now()));
    },
  });
}

export async function serveOverWire(folder: string, link?: Link): Promise<WireSite> {
  const upstream: WebServer = await serveWeb(folder, 0);
  const target = new URL(upstream.url);
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  const clock = { free: 0 };
  const log: Sent[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const start = Date.now();
    const dest = String(incoming.headers['sec-fetch-dest'] ?? '');
    // Answers on one connection go one after another, so its written bytes split by answer.
    const socket = incoming.socket;
    const written = socket.bytesWritten;
    let body = 0;
    outgoing.on('finish', () =>
      log.push({
        path: incoming.url ?? '',
        dest,
        start,
        end: Date.now(),
        bytes: socket.bytesWritten - written,
        body,
      }),
    );
    const slowed = link !== undefined && (dest === 'empty' || dest === 'serviceworker');
    const ask = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        answer.on('data', (chunk: Buffer) => {
          body += chunk.length;
        });
        const reply = () => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          if (slowed) answer.pipe(paced(link, clock)).pipe(outgoing);
          else answer.pipe(outgoing);
        };
        if (slowed) setTimeout(reply, link.latencyMs);
        else reply();
      },
    );
    ask.on('error', () => outgoing.destroy());
    incoming.pipe(ask);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bytesSent: () => closedBytes + [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0),
    sent: () => log,
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await upstream.close();
    },
  };
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * A copy of the nav baseline's export made servable the same way: its text files
 * precompressed, and no headers of its own to send.
 */
export async function servableCopy(folder: string, copy: string): Promise<string> {
  cpSync(folder, copy, { recursive: true });
  writeFileSync(join(copy, HEADERS_FILE), JSON.stringify({ every: {}, pages: {} }));
  await precompressBuild(filesUnder(copy));
  return copy;
}
