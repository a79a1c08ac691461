import type { UpdateEngine, UpdateStatus } from './types';
import { createUpdateService } from './updateService';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void };

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function fakeEngine(offered: boolean, downloaded = true) {
  let pending = false;
  const engine = {
    check: jest.fn(async () => offered),
    download: jest.fn(async () => {
      pending = downloaded;
      return downloaded;
    }),
    hasPendingUpdate: jest.fn(() => pending),
    reload: jest.fn(async () => undefined),
  };
  return engine satisfies UpdateEngine;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

async function statusesOf(
  service: ReturnType<typeof createUpdateService>,
): Promise<UpdateStatus[]> {
  const seen: UpdateStatus[] = [];
  service.sync((status) => seen.push(status));
  await settle();
  return seen;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('update runs', () => {
  it.each<[string, boolean, boolean, UpdateStatus[]]>([
    ['nothing offered', false, true, ['checking', 'upToDate']],
    ['an update fetched', true, true, ['checking', 'downloading', 'installing', 'updateInstalled']],
    ['an offer that fetched nothing new', true, false, ['checking', 'downloading', 'upToDate']],
  ])('report %s', async (_label, offered, downloaded, expected) => {
    expect(await statusesOf(createUpdateService(fakeEngine(offered, downloaded)))).toEqual(
      expected,
    );
  });

  it('end with failed when the check or the download throws', async () => {
    const engine = fakeEngine(true);
    engine.download.mockRejectedValueOnce(new Error('offline'));
    const service = createUpdateService(engine);
    expect(await statusesOf(service)).toEqual(['checking', 'downloading', 'failed']);
    engine.check.mockRejectedValueOnce(new Error('offline'));
    expect(await statusesOf(service)).toEqual(['checking', 'failed']);
    // The handlers log what their tables say; the home screen's copy writes nothing at all.
    expect(warn).not.toHaveBeenCalled();
  });

  it('do not overlap: a run asked for meanwhile hears only inProgress', async () => {
    const gate = deferred<boolean>();
    const engine = fakeEngine(true);
    engine.check.mockReturnValueOnce(gate.promise);
    const service = createUpdateService(engine);
    const first: UpdateStatus[] = [];
    const second: UpdateStatus[] = [];
    service.sync((status) => first.push(status));
    service.sync((status) => second.push(status));
    gate.resolve(true);
    await settle();
    expect(first).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
    expect(second).toEqual(['inProgress']);
    expect(engine.check).toHaveBeenCalledTimes(1);
  });

  it('fetch nothing more once an update waits for a restart', async () => {
    const engine = fakeEngine(true);
    const service = createUpdateService(engine);
    await statusesOf(service);
    expect(await statusesOf(service)).toEqual(['checking', 'upToDate']);
    expect(engine.download).toHaveBeenCalledTimes(1);
  });

  it('run nothing at all without an engine (development builds)', async () => {
    const service = createUpdateService(null);
    expect(await statusesOf(service)).toEqual([]);
    expect(() => service.restartIfPending()).not.toThrow();
  });
});

describe('restartIfPending', () => {
  it('reloads only when an update really waits', async () => {
    const engine = fakeEngine(true);
    const service = createUpdateService(engine);
    service.restartIfPending();
    expect(engine.reload).not.toHaveBeenCalled();
    await statusesOf(service);
    service.restartIfPending();
    expect(engine.reload).toHaveBeenCalledTimes(1);
  });
});
