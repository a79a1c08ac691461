/*
 * Checks the client's callback contract against random answers and failures instead of chosen
 * replies. Each run draws an Outcome, fakeFetch turns it into the global fetch, an operation is
 * started, and the callback's calls are judged after two timer turns. Both tests also require that
 * no promise rejection went unhandled.
 */
import * as fc from 'fast-check';

import { getApps, getResellers, uploadImage } from './ServiceClient';
import type { ServiceCallback } from './types';

type Outcome =
  | { kind: 'body'; text: string; status: number }
  | { kind: 'reject'; thrown: unknown }
  | { kind: 'bodyFails'; thrown: unknown };

/**
 * JavaScript can reject with any value, so undefined, null and plain objects are drawn too; the
 * callback must still receive an Error.
 */
const thrownValue = fc.oneof(
  fc.string().map((message) => new Error(message)),
  fc.string(),
  fc.constant(undefined),
  fc.constant(null),
  fc.object(),
);

/**
 * The fixed bodies make awkward answers frequent that random text would seldom produce, such as an
 * HTML page or a lone brace.
 */
const body = fc.oneof(
  fc.string(),
  fc.json(),
  fc.constantFrom('', 'null', '<html>502</html>', '{"code":200}', '{"status":"1"}', '[]', '{'),
);

const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  fc.record({
    kind: fc.constant('body' as const),
    text: body,
    status: fc.integer({ min: 100, max: 599 }),
  }),
  fc.record({ kind: fc.constant('reject' as const), thrown: thrownValue }),
  fc.record({ kind: fc.constant('bodyFails' as const), thrown: thrownValue }),
);

function fakeFetch(next: Outcome): typeof fetch {
  return (() => {
    if (next.kind === 'reject') return Promise.reject(next.thrown);
    // With bodyFails the response itself arrives and only reading its text rejects, as when a
    // connection breaks after the headers.
    const text =
      next.kind === 'body' ? () => Promise.resolve(next.text) : () => Promise.reject(next.thrown);
    return Promise.resolve({ status: next.kind === 'body' ? next.status : 200, text } as Response);
  }) as typeof fetch;
}

/**
 * The three build their requests differently: a form body, a token in the path, and a JSON upload.
 */
const calls: ((cb: ServiceCallback) => void)[] = [
  (cb) => getApps('game', cb),
  (cb) => getResellers('tok', 'dev', cb),
  (cb) => uploadImage(1, 'AA==', cb),
];

/**
 * Promise callbacks already queued run before a zero timer fires, so the client's chain can finish
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the client under random answers and failures', () => {
  let unhandled: jest.Mock;
  beforeEach(() => {
    unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it('calls back once with exactly one of error and result, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, fc.integer({ min: 0, max: 2 }), async (next, which) => {
        global.fetch = fakeFetch(next);
        const seen: [Error | null, unknown][] = [];
        expect(() => calls[which]((error, result) => seen.push([error, result]))).not.toThrow();
        await settle();
        await settle();
        expect(seen).toHaveLength(1);
        const [error, result] = seen[0];
        // null is a valid result, because the body "null" parses to it; only undefined means that
        // there is none.
        if (error === null) expect(result).not.toBeUndefined();
        else {
          expect(error).toBeInstanceOf(Error);
          expect(result).toBeUndefined();
        }
      }),
      { numRuns: 300 },
    );
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a callback that always throws is called at most twice and leaks nothing', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, async (next) => {
        global.fetch = fakeFetch(next);
        let count = 0;
        getApps('app', () => {
          count += 1;
          throw new Error('screen bug');
        });
        await settle();
        await settle();
        expect(count).toBeGreaterThanOrEqual(1);
        // The second call reports the error thrown by the first; what that second call throws must
        // be swallowed.
        expect(count).toBeLessThanOrEqual(2);
      }),
      { numRuns: 200 },
    );
    // Gives a rejection left by the last run time to be reported before the check.
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
