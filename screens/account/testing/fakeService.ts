import { Alert } from 'react-native';

import { readKey, removeKey, type SessionKey } from '../../../service/SessionStore';

/** One answer of the fake portal: a JSON body, a raw body, or a failed request. */
export type FakeAnswer = { json: unknown } | { text: string } | { fail: string };

export type SentRequest = {
  path: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
};

type Pending = { path: string; deliver: (answer: FakeAnswer) => void };

/**
 * Fakes the network at `fetch`, so the real service client runs. Answers queue per path;
 * a path without a queued answer stays pending until `answerPending` delivers one.
 */
export function fakeService() {
  const queues = new Map<string, FakeAnswer[]>();
  const sent: SentRequest[] = [];
  const pending: Pending[] = [];

  const respond = (answer: FakeAnswer): Promise<Response> => {
    if ('fail' in answer) return Promise.reject(new TypeError(answer.fail));
    const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return Promise.resolve({ text: () => Promise.resolve(body) } as unknown as Response);
  };

  const fetchMock = jest.fn((input: string, init?: RequestInit): Promise<Response> => {
    const path = new URL(input).pathname;
    sent.push({
      path,
      url: input,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    const queued = queues.get(path)?.shift();
    if (queued !== undefined) return respond(queued);
    return new Promise((resolve, reject) => {
      pending.push({
        path,
        deliver: (answer) => {
          respond(answer).then(resolve, reject);
        },
      });
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    /** Queues answers for the next requests to `path`. */
    answer(path: string, ...answers: FakeAnswer[]): void {
      queues.set(path, [...(queues.get(path) ?? []), ...answers]);
    },
    /** Answers the oldest request to `path` still waiting. */
    answerPending(path: string, answer: FakeAnswer): void {
      const index = pending.findIndex((request) => request.path === path);
      if (index < 0) throw new Error(`No request to ${path} is waiting`);
      const [request] = pending.splice(index, 1);
      request.deliver(answer);
    },
    sent,
    to: (path: string): SentRequest[] => sent.filter((request) => request.path === path),
  };
}

/** The fields of a percent-encoded form body, decoded, in the order sent. */
export function formFields(body: string | undefined): [string, string][] {
  return [...new URLSearchParams(body ?? '').entries()];
}

export function storedValue(key: SessionKey): Promise<string | null> {
  return new Promise((resolve) => readKey(key, (_error, value) => resolve(value)));
}

export function clearSession(): Promise<void> {
  return new Promise((resolve) => {
    removeKey('user');
    removeKey('eng');
    removeKey('token', () => resolve());
  });
}

/** Captures alerts as [title, message] and lets a test press their buttons. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    shown: (): [string, string | undefined][] =>
      spy.mock.calls.map(([title, message]) => [title, message]),
    press(text: string): void {
      const call = [...spy.mock.calls]
        .reverse()
        .find(([, , buttons]) => buttons?.some((button) => button.text === text));
      const button = call?.[2]?.find((candidate) => candidate.text === text);
      if (button?.onPress === undefined) throw new Error(`No alert button "${text}"`);
      button.onPress();
    },
    lastOptions: () => spy.mock.calls.at(-1)?.[3],
  };
}
