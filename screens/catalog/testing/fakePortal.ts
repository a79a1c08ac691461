/*
 * A stand-in for `fetch` in screen tests: the real service client runs and its requests
 * are answered by route, each either at once or when the test releases it.
 */

export type FakeRequest = { url: string; path: string; body: string };

type Answer = unknown | ((request: FakeRequest) => unknown);

type Held = { request: FakeRequest; release(body?: unknown): void; fail(): void };

const textOf = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body));

export function fakePortal() {
  const answers = new Map<string, Answer>();
  const requests: FakeRequest[] = [];
  const held: Held[] = [];
  let holding = false;

  const fetchMock = jest.fn(async (input: unknown, init?: { body?: unknown }) => {
    const url = String(input);
    const request: FakeRequest = {
      url,
      path: new URL(url).pathname,
      body: typeof init?.body === 'string' ? init.body : '',
    };
    requests.push(request);
    const key = `${request.path} ${request.body}`;
    const answer = answers.has(key) ? answers.get(key) : answers.get(request.path);
    const body = typeof answer === 'function' ? answer(request) : answer;
    if (!holding) return { text: async () => textOf(body) };
    return new Promise<{ text(): Promise<string> }>((resolve, reject) => {
      held.push({
        request,
        release: (override?: unknown) =>
          resolve({ text: async () => textOf(override === undefined ? body : override) }),
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  });

  return {
    install() {
      global.fetch = fetchMock as unknown as typeof fetch;
    },
    /** Answers a path, or a path with one exact body (e.g. "appType=game"). */
    answer(path: string, body: Answer, formBody?: string) {
      answers.set(formBody === undefined ? path : `${path} ${formBody}`, body);
    },
    /** From now on, answers wait until the test releases them. */
    hold() {
      holding = true;
    },
    held,
    requests,
    fetchMock,
  };
}
