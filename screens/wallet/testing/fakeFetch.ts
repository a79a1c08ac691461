export type SentRequest = {
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/** What a faked endpoint answers: a JSON value, a raw body, or a transport failure. */
export type FakeAnswer = { json: unknown } | { raw: string } | { fail: string };

type Pending = { request: SentRequest; answer: (reply: FakeAnswer) => void };

/**
 * Replaces `fetch` so that the real service client runs against answers a test chooses.
 * Each request waits until the test answers it, so the order of answers is the test's.
 */
export function installFakeFetch() {
  const pending: Pending[] = [];
  const sent: SentRequest[] = [];
  const fake = jest.fn((input: string, init?: RequestInit) => {
    const url = String(input);
    const request: SentRequest = {
      url,
      path: new URL(url).pathname,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        request,
        answer: (reply) => {
          if ('fail' in reply) {
            reject(new TypeError(reply.fail));
            return;
          }
          const body = 'raw' in reply ? reply.raw : JSON.stringify(reply.json);
          resolve({ text: () => Promise.resolve(body) } as Response);
        },
      });
    });
  });
  global.fetch = fake as unknown as typeof fetch;

  /** Answers the oldest waiting request whose path ends with `pathEnd` (and whose body is `body`). */
  const answer = (pathEnd: string, reply: FakeAnswer, body?: string): SentRequest => {
    const index = pending.findIndex(
      (item) =>
        item.request.path.endsWith(pathEnd) && (body === undefined || item.request.body === body),
    );
    if (index < 0) throw new Error(`No waiting request to ${pathEnd}`);
    const [item] = pending.splice(index, 1);
    item.answer(reply);
    return item.request;
  };

  const sentTo = (pathEnd: string): SentRequest[] =>
    sent.filter((request) => request.path.includes(pathEnd));

  const waiting = (): string[] => pending.map((item) => item.request.path);

  return { sent, sentTo, answer, waiting };
}

export type FakeFetch = ReturnType<typeof installFakeFetch>;
