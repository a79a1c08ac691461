import type { TextStore } from '../platform/storage/types';
import { createSessionStore } from './SessionStore';

/** An in-memory backend whose operations complete after a chosen delay. */
function memoryStore(delayMs: number, initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(work()), delayMs));
  const backend: TextStore & { data: Map<string, string> } = {
    data,
    getItem: (key) => later(() => data.get(key) ?? null),
    setItem: (key, value) => later(() => void data.set(key, value)),
    removeItem: (key) => later(() => void data.delete(key)),
  };
  return backend;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the session store', () => {
  it('applies requests in the order issued, across a slow secure and a fast plain backend', async () => {
    const plain = memoryStore(1);
    const secure = memoryStore(15);
    const store = createSessionStore({ plain, secure });
    const seen: string[] = [];
    store.writeKey('token', 'T1');
    store.readKey('token', (_e, v) => seen.push(`token=${v}`));
    store.writeKey('user', '{"kCred":5}');
    store.removeKey('token', () => seen.push('removed'));
    store.readKey('token', (_e, v) => seen.push(`token=${v}`));
    // The last request's answer comes last, however slow a busy machine runs the backends.
    await new Promise<void>((done) =>
      store.readKey('user', (_e, v) => {
        seen.push(`user=${v}`);
        done();
      }),
    );
    expect(seen).toEqual(['token=T1', 'removed', 'token=null', 'user={"kCred":5}']);
    expect(secure.data.has('token')).toBe(false);
    expect(plain.data.get('user')).toBe('{"kCred":5}');
  });

  it('keeps the token in secure storage and the others in the plain store', async () => {
    const plain = memoryStore(0);
    const secure = memoryStore(0);
    const store = createSessionStore({ plain, secure });
    store.writeKey('token', '');
    store.writeKey('eng', 'true');
    let token: string | null = null;
    store.readKey('token', (_e, v) => (token = v));
    await flush();
    expect(token).toBe('');
    expect([...secure.data.keys()]).toEqual(['token']);
    expect([...plain.data.keys()]).toEqual(['eng']);
  });

  it('moves a token left in the plain store by an older install into secure storage on first read', async () => {
    const plain = memoryStore(0, { token: 'old-T', user: '{}' });
    const secure = memoryStore(0);
    const store = createSessionStore({ plain, secure });
    const seen: (string | null)[] = [];
    store.readKey('token', (_e, v) => seen.push(v));
    store.readKey('token', (_e, v) => seen.push(v));
    await flush();
    expect(seen).toEqual(['old-T', 'old-T']);
    expect(secure.data.get('token')).toBe('old-T');
    expect(plain.data.has('token')).toBe(false);
  });

  it('without secure storage (a browser) every key lives in the plain store', async () => {
    const plain = memoryStore(0);
    const store = createSessionStore({ plain, secure: null });
    store.writeKey('token', 'T');
    await flush();
    expect(plain.data.get('token')).toBe('T');
  });

  it('reports a read error, swallows write errors, and keeps serving after a throwing completion', async () => {
    const broken: TextStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = createSessionStore({ plain: broken, secure: null });
    const seen: string[] = [];
    store.writeKey('user', '{}');
    store.readKey('user', (error, value) => {
      seen.push(`${error?.message}:${value}`);
      throw new Error('caller bug');
    });
    store.removeKey('user', (error) => seen.push(`remove:${error?.message}`));
    await flush();
    expect(seen).toEqual(['disk:null', 'remove:disk']);
  });
});
