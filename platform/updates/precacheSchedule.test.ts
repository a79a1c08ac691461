import { installSteps, isFetchedOnDemand, runWithLimit } from './precacheSchedule';

describe("the worker's install", () => {
  it.each([
    ['index.html', 'a1b2', 'reload'],
    ['manifest.webmanifest', 'c3', 'reload'],
    ['_expo/static/js/web/index-0f291122eaa201215bd5519ce9dc556a.js', null, 'default'],
    ['assets/app/images/logo.8ea981fa52647d029d98262992c94ef2.png', undefined, 'default'],
    [
      'assets/screens/wallet/fonts/NotoSansMyanmar-Bold.e5da9cc75b4a84889.woff2',
      null,
      'only-if-cached',
    ],
    ['assets/fonts/Face.ttf', 'd4', 'only-if-cached'],
  ])('asks for %s (revision %p) with cache mode %p', (url, revision, cache) => {
    expect(installSteps([{ url, revision }])).toEqual([{ url, cache }]);
    expect(isFetchedOnDemand(url)).toBe(cache === 'only-if-cached');
  });
});

describe('runWithLimit', () => {
  /** A task per item that ends when told, recording how many ran at once. */
  function gatedTasks() {
    const gates = new Map<number, () => void>();
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const task = (item: number) =>
      new Promise<void>((done, fail) => {
        started.push(item);
        running += 1;
        most = Math.max(most, running);
        gates.set(item, () => {
          running -= 1;
          if (item < 0) fail(new Error(`item ${item} failed`));
          else done();
        });
      });
    const end = async (item: number) => {
      gates.get(item)?.();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    return { task, end, started, most: () => most };
  }

  it('runs at most the limit at once and starts the next item as soon as one ends', async () => {
    const { task, end, started, most } = gatedTasks();
    const all = runWithLimit([1, 2, 3, 4, 5, 6], 4, task);
    await end(0);
    expect(started).toEqual([1, 2, 3, 4]);
    await end(3);
    expect(started).toEqual([1, 2, 3, 4, 5]);
    for (const item of [1, 2, 4, 5, 6]) await end(item);
    await all;
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(most()).toBe(4);
  });

  it('rejects with the first failure and starts nothing after it', async () => {
    const { task, end, started } = gatedTasks();
    const all = runWithLimit([1, -2, 3, 4], 2, task);
    const outcome = all.catch((thrown: Error) => thrown.message);
    await end(-2);
    await end(1);
    expect(await outcome).toBe('item -2 failed');
    expect(started).toEqual([1, -2]);
  });

  it.each([
    [[], 4],
    [[1, 2], 8],
  ])('finishes %j with the limit %d', async (items, limit) => {
    const done: number[] = [];
    await runWithLimit(items, limit, async (item) => {
      done.push(item);
    });
    expect(done).toEqual(items);
  });
});
