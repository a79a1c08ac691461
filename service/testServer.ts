import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = { status: number; body: string } | 'drop';

/** A real HTTP server on 127.0.0.1 that records requests and plays back replies in order. */
export async function startTestServer() {
  const received: Received[] = [];
  const replies: Reply[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const reply = replies.shift() ?? { status: 200, body: '{"code":200,"data":null}' };
      if (reply === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply: (next: Reply) => replies.push(next),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A minimal fetch over node:http. The Jest runtime replaces the global fetch with a stub,
 * and these tests need the bytes to cross a real socket.
 */
export const nodeFetch = ((input: string, init?: RequestInit): Promise<Response> =>
  new Promise((resolve, reject) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const outgoing = request(input, { method: init?.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: incoming.statusCode, text: () => Promise.resolve(text) } as Response);
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  })) as typeof fetch;
