import { createServer, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReadableStream } from 'node:stream/web';

import type * as Client from './ServiceClient';
import { MAX_ANSWER_BYTES } from './requestLimits';
import type { ServiceCallback } from './types';

// The deadline of a test build; the real one is the same code with 30 s.
const DEADLINE_MS = 2000;

type Handler = (response: ServerResponse) => void;

let server: Server;
let origin = '';
let handle: Handler = (response) => response.end('{}');
/** Bytes each answer handed to its reader, and whether the request was broken off. */
let delivered = 0;
let aborted = 0;
let cancelled = 0;

/**
 * A fetch over node:http whose answer streams like a browser's: headers first, then the
 * body chunk by chunk through a ReadableStream; the signal breaks the request off.
 */
const streamingFetch = ((input: string, init?: RequestInit): Promise<Response> =>
  new Promise((resolve, reject) => {
    const outgoing = request(input, { method: 'POST' }, (incoming) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          incoming.on('data', (chunk: Buffer) => {
            delivered += chunk.byteLength;
            controller.enqueue(new Uint8Array(chunk));
          });
          incoming.on('end', () => controller.close());
          incoming.on('error', (error) => controller.error(error));
        },
        cancel() {
          cancelled += 1;
          incoming.destroy();
        },
      });
      const headers = new Map(
        Object.entries(incoming.headers).map(([name, value]) => [name, String(value)]),
      );
      resolve({
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
        body,
        text: () => Promise.reject(new Error('read through the stream')),
      } as unknown as Response);
    });
    init?.signal?.addEventListener('abort', () => {
      aborted += 1;
      outgoing.destroy(new Error('aborted'));
    });
    outgoing.on('error', reject);
    outgoing.end(typeof init?.body === 'string' ? init.body : undefined);
  })) as typeof fetch;

let client: typeof Client;

beforeAll(async () => {
  server = createServer((incoming, response) => {
    incoming.resume();
    incoming.on('end', () => handle(response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  jest.doMock('../base/endpoints', () => ({
    serviceHosts: { accountApi: origin, portal: origin, webSite: origin, upload: origin },
  }));
  jest.doMock('./requestLimits', () => ({
    ...jest.requireActual<object>('./requestLimits'),
    requestDeadlineMs: DEADLINE_MS,
  }));
  client = require('./ServiceClient') as typeof Client;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  global.fetch = streamingFetch;
  delivered = 0;
  aborted = 0;
  cancelled = 0;
});

type Outcome = { error: Error | null; result?: unknown };

const once = (start: (callback: ServiceCallback) => void): Promise<Outcome> =>
  new Promise((resolve) => start((error, result) => resolve({ error, result })));

const getApps = () => once((callback) => client.getApps('game', callback));

/** A JSON answer of about `bytes` bytes: one list of titles. */
function answerOf(bytes: number): string {
  const entry = JSON.stringify({ appId: 1, title: 'ဂိမ်း Game', thumbnailImg: '/img/a.png' });
  const count = Math.floor(bytes / (Buffer.byteLength(entry) + 1)) - 1;
  return `{"code":200,"data":[${Array.from({ length: count }, () => entry).join(',')}]}`;
}

/** Writes `text` in chunks of 64 KB, as a big answer arrives. */
function sendInChunks(response: ServerResponse, text: string, declareLength: boolean): void {
  const bytes = Buffer.from(text);
  response.writeHead(
    200,
    declareLength
      ? { 'Content-Type': 'application/json', 'Content-Length': bytes.byteLength }
      : { 'Content-Type': 'application/json' },
  );
  let offset = 0;
  const next = (): void => {
    while (offset < bytes.byteLength) {
      const chunk = bytes.subarray(offset, offset + 65536);
      offset += chunk.byteLength;
      if (!response.write(chunk)) {
        response.once('drain', next);
        return;
      }
    }
    response.end();
  };
  response.on('error', () => undefined);
  next();
}

describe('a deadline on every request', () => {
  it.each<[string, Handler]>([
    ['never answers', () => undefined],
    [
      'sends its headers and then stalls in the body',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"code":200,"data":[');
      },
    ],
  ])('ends a request whose server %s, through the error branch', async (_case, handler) => {
    handle = handler;
    const started = Date.now();
    const outcome = await getApps();
    expect(outcome.error?.message).toBe(`No answer within ${DEADLINE_MS} ms`);
    expect(outcome.result).toBeUndefined();
    expect(Date.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS - 5);
    expect(aborted).toBe(1);
  });

  it('leaves an answer that comes in time alone', async () => {
    handle = (response) => setTimeout(() => response.end('{"code":200,"data":[]}'), 50);
    expect(await getApps()).toEqual({ error: null, result: { code: 200, data: [] } });
    expect(aborted).toBe(0);
  });
});

describe('answers over 4 MB', () => {
  it('refuses an answer whose Content-Length is too big before reading its body', async () => {
    handle = (response) => sendInChunks(response, answerOf(MAX_ANSWER_BYTES + 512 * 1024), true);
    const outcome = await getApps();
    expect(outcome.error?.message).toBe(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    expect(delivered).toBeLessThan(MAX_ANSWER_BYTES / 4);
    expect(cancelled).toBe(1);
  });

  it('stops reading an undeclared answer once it passes the limit', async () => {
    handle = (response) => sendInChunks(response, answerOf(MAX_ANSWER_BYTES + 512 * 1024), false);
    const outcome = await getApps();
    expect(outcome.error?.message).toBe(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    expect(cancelled).toBe(1);
  });

  it.each([
    ['declared', true],
    ['undeclared', false],
  ])(
    'parses a %s answer just under the limit, Burmese split across chunks',
    async (_c, isDeclared) => {
      const text = answerOf(MAX_ANSWER_BYTES - 4096);
      expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_ANSWER_BYTES);
      handle = (response) => sendInChunks(response, text, isDeclared);
      const outcome = await getApps();
      expect(outcome.error).toBeNull();
      expect(outcome.result).toEqual(JSON.parse(text));
    },
  );

  it('refuses a too big answer from a client that hands over the body only whole', async () => {
    const big = answerOf(MAX_ANSWER_BYTES + 4096);
    global.fetch = (() =>
      Promise.resolve({ text: () => Promise.resolve(big) } as Response)) as typeof fetch;
    const outcome = await getApps();
    expect(outcome.error?.message).toBe(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
  });

  it('counts bytes, not characters: Burmese text over the limit in UTF-8 is refused', async () => {
    // Each Burmese letter is three bytes in UTF-8 and one character in JavaScript.
    const burmese = `{"code":200,"data":"${'က'.repeat(Math.ceil(MAX_ANSWER_BYTES / 3) + 10)}"}`;
    expect(burmese.length).toBeLessThan(MAX_ANSWER_BYTES);
    global.fetch = (() =>
      Promise.resolve({ text: () => Promise.resolve(burmese) } as Response)) as typeof fetch;
    const outcome = await getApps();
    expect(outcome.error?.message).toBe(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
  });
});
