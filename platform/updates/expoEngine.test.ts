import type { UpdateEngine } from './types';

type Context = {
  isUpdatePending: boolean;
  downloadedManifest?: { id: string };
  rollback?: { commitTime: string };
};

const mockUpdates = {
  updateId: 'running',
  context: { isUpdatePending: false } as Context,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
};

jest.mock('expo-updates', () => ({
  get updateId() {
    return mockUpdates.updateId;
  },
  get latestContext() {
    return mockUpdates.context;
  },
  checkForUpdateAsync: (...args: unknown[]) => mockUpdates.checkForUpdateAsync(...args),
  fetchUpdateAsync: (...args: unknown[]) => mockUpdates.fetchUpdateAsync(...args),
  reloadAsync: () => mockUpdates.reloadAsync(),
}));

/** A fresh engine, without what an earlier test fetched. */
function freshEngine(): UpdateEngine {
  let engine: UpdateEngine | null = null;
  jest.isolateModules(() => {
    engine = (jest.requireActual('./expoEngine') as { expoEngine: UpdateEngine }).expoEngine;
  });
  if (engine === null) throw new Error('expoEngine did not load');
  return engine;
}

beforeEach(() => {
  mockUpdates.context = { isUpdatePending: false };
  mockUpdates.checkForUpdateAsync.mockReset();
  mockUpdates.fetchUpdateAsync.mockReset();
});

describe('the expo-updates engine', () => {
  it.each([
    [{ isAvailable: true, manifest: { id: 'new' } }, true],
    [{ isAvailable: false, isRollBackToEmbedded: true }, true],
    [{ isAvailable: false, isRollBackToEmbedded: false }, false],
  ])('reads the check %j as offered: %p', async (result, offered) => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue(result);
    expect(await freshEngine().check()).toBe(offered);
  });

  it('counts a fetched new update as waiting', async () => {
    const engine = freshEngine();
    mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: true, manifest: { id: 'new' } });
    expect(engine.hasPendingUpdate()).toBe(false);
    expect(await engine.download()).toBe(true);
    expect(engine.hasPendingUpdate()).toBe(true);
  });

  it('does not trust the pending flag without a downloaded update other than the running one', async () => {
    const engine = freshEngine();
    mockUpdates.context = { isUpdatePending: true };
    expect(engine.hasPendingUpdate()).toBe(false);
    mockUpdates.context = { isUpdatePending: true, downloadedManifest: { id: 'running' } };
    expect(engine.hasPendingUpdate()).toBe(false);
    mockUpdates.context = { isUpdatePending: true, downloadedManifest: { id: 'new' } };
    expect(engine.hasPendingUpdate()).toBe(true);
  });

  it('counts a pending roll-back to the embedded update as waiting', () => {
    mockUpdates.context = { isUpdatePending: true, rollback: { commitTime: '2026-01-01' } };
    expect(freshEngine().hasPendingUpdate()).toBe(true);
  });

  it('reports nothing waiting after a fetch that brought nothing new', async () => {
    const engine = freshEngine();
    mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: false, isRollBackToEmbedded: false });
    expect(await engine.download()).toBe(false);
    expect(engine.hasPendingUpdate()).toBe(false);
  });
});
