import type { TextStore } from '../storage/types';
import { createStoredDeviceId, DEVICE_ID_KEY } from './storedId';

function memoryStore(
  initial: Record<string, string> = {},
): TextStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

const read = (readId: ReturnType<typeof createStoredDeviceId>) =>
  new Promise<string>((resolve) => readId(resolve));

describe('stored device id', () => {
  it('makes one random id for concurrent readers and keeps it', async () => {
    const store = memoryStore();
    const readId = createStoredDeviceId(store);
    const [first, second] = await Promise.all([read(readId), read(readId)]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(store.items.get(DEVICE_ID_KEY)).toBe(first);
    expect(await read(createStoredDeviceId(store))).toBe(first);
  });

  it('still hands out an id when the store fails', async () => {
    const broken: TextStore = {
      getItem: () => Promise.reject(new Error('read')),
      setItem: () => Promise.reject(new Error('write')),
      removeItem: () => Promise.resolve(),
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await read(createStoredDeviceId(broken))).toMatch(/^[0-9a-f]{32}$/);
  });

  it('differs between installations', async () => {
    const ids = await Promise.all([1, 2, 3].map(() => read(createStoredDeviceId(memoryStore()))));
    expect(new Set(ids).size).toBe(3);
  });
});
