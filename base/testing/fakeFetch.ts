/** What a faked address answers: a JSON value, a raw body, or a failed request. */
export type FakeAnswer = { json: unknown } | { text: string } | { fail: string };

export type SentRequest = {
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
};

type Standing = FakeAnswer | ((request: SentRequest) => FakeAnswer);

type Waiting = { request: SentRequest; deliver(answer: FakeAnswer): void };

const respond = (answer: FakeAnswer): Promise<Response> => {
  if ('fail' in answer) return Promise.reject(new TypeError(answer.fail));
  const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  return Promise.resolve({ text: () => Promise.resolve(body) } as unknown as Response);
};

/** A request is to `path` when its address's path ends with it. */
const isTo = (request: SentRequest, path: string, body?: string): boolean =>
  request.path.endsWith(path) && (body === undefined || request.body === body);

/**
 * Fakes the network at `fetch`, so the real service client runs against answers the test
 * chooses. A request takes the next answer queued for its path, else the answer standing
 * for its path (and body), else it waits until the test answers it; after `hold`, requests
 * with a standing answer wait too, until the test releases them.
 */
export function fakeFetch() {
  const sent: SentRequest[] = [];
  const queued: { path: string; answer: FakeAnswer }[] = [];
  const standing: { path: string; body?: string; answer: Standing }[] = [];
  const waiting: Waiting[] = [];
  let isHolding = false;

  const standingFor = (request: SentRequest): FakeAnswer | undefined => {
    // The latest answer given for a request wins, one for its exact body before one for any.
    const found =
      standing.findLast((item) => item.body !== undefined && isTo(request, item.path, item.body)) ??
      standing.findLast((item) => item.body === undefined && isTo(request, item.path));
    if (found === undefined) return undefined;
    return typeof found.answer === 'function' ? found.answer(request) : found.answer;
  };

  const takeWaiting = (path: string, body?: string): Waiting => {
    const index = waiting.findIndex((item) => isTo(item.request, path, body));
    if (index < 0) throw new Error(`No request to ${path} is waiting`);
    return waiting.splice(index, 1)[0];
  };

  const fetchMock = jest.fn((input: string, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const request: SentRequest = {
      url,
      path: new URL(url).pathname,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    const next = queued.findIndex((item) => isTo(request, item.path));
    if (next >= 0) return respond(queued.splice(next, 1)[0].answer);
    const answer = isHolding ? undefined : standingFor(request);
    if (answer !== undefined) return respond(answer);
    return new Promise((resolve, reject) => {
      waiting.push({
        request,
        deliver: (reply) => {
          respond(reply).then(resolve, reject);
        },
      });
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    /** Every request sent, in order. */
    sent,
    to: (path: string): SentRequest[] => sent.filter((request) => isTo(request, path)),
    /** The paths of the requests still waiting for an answer, oldest first. */
    waiting: (): string[] => waiting.map((item) => item.request.path),
    /** Queues answers for the next requests to `path`, in order. */
    queue(path: string, ...answers: FakeAnswer[]): void {
      queued.push(...answers.map((answer) => ({ path, answer })));
    },
    /** Answers every request to `path` from now on (with `body`: only requests with that body). */
    always(path: string, answer: Standing, body?: string): void {
      standing.push({ path, body, answer });
    },
    /** From now on, requests wait even where an answer stands. */
    hold(): void {
      isHolding = true;
    },
    /** Answers the oldest waiting request to `path` (and with `body`). */
    answer(path: string, answer: FakeAnswer, body?: string): SentRequest {
      const item = takeWaiting(path, body);
      item.deliver(answer);
      return item.request;
    },
    /** Lets the oldest held request to `path` (and with `body`) take its standing answer. */
    release(path: string, body?: string): SentRequest {
      const item = takeWaiting(path, body);
      const answer = standingFor(item.request);
      if (answer === undefined) throw new Error(`No answer stands for ${path}`);
      item.deliver(answer);
      return item.request;
    },
    fetchMock,
  };
}

export type FakeFetch = ReturnType<typeof fakeFetch>;
