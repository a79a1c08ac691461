/*
 * Checks the session store against in-memory backends: the order in which requests apply, which
 * backend holds which key, what becomes of a token from an earlier install, and how sign-in and
 * sign-out invalidate older sessions. The backends answer through timers or hold their writes
 * back, so that requests overlap in a controlled way. Results are read from the callbacks or from
 * a backend's own map. Since requests apply in the order issued, a test can wait by issuing one
 * more read, as `settled` does; others wait a fixed time with `flush`.
 */
import type { TextStore } from '../platform/storage/types';
import { createSessionStore, INSTALL_MARKER_KEY, type SessionStore } from './SessionStore';

/** An in-memory backend whose operations complete after a chosen delay. */
function memoryStore(delayMs: number, initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The work runs when the timer fires, not when it is requested, so a store that did not wait for
  // one operation before the next would see old data.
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

/**
 * A fixed wait, ample for backends without delay; the first test has a 15 ms backend and waits for
 * its last answer instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the session store', () => {
  it('applies requests in the order issued, across a slow secure and a fast plain backend', async () => {
    const plain = memoryStore(1);
    const secure = memoryStore(15);
    const store = createSessionStore({ plain, secure });
    const seen: string[] = [];
    store.writeKey('token', 'T1');
    // Must see T1 although the removal below is already issued by the time the 15 ms write
    // completes.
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
    expect([...plain.data.keys()].sort()).toEqual(['eng', INSTALL_MARKER_KEY]);
  });

  it('moves a token left in the plain store by an older install into secure storage on first read', async () => {
    const plain = memoryStore(0, { token: 'old-T', user: '{}' });
    const secure = memoryStore(0);
    const store = createSessionStore({ plain, secure });
    const seen: (string | null)[] = [];
    // The first read finds the token in the plain store and moves it; the second must find it in
    // secure storage. Both therefore give the old value.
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
      // Thrown inside the completion, yet the removal issued next must still run and report its
      // own error. The failed write above has no callback and leaves no trace in `seen`.
      throw new Error('caller bug');
    });
    store.removeKey('user', (error) => seen.push(`remove:${error?.message}`));
    await flush();
    expect(seen).toEqual(['disk:null', 'remove:disk']);
  });
});

/** Every request issued so far has been applied, and those their completions issued. */
const settled = (store: SessionStore) =>
  new Promise<void>((done) => store.readKey('eng', () => store.readKey('eng', () => done())));

describe('the first start after an install', () => {
  // Secure storage holds a token in all four cases; the plain store decides whether it counts.
  // With no key there, the token reads as null; the marker, a `user` record or `eng` is enough to
  // keep it.
  it.each([
    ['a reinstall (keychain kept, plain store gone)', {}, null],
    ['an update (marker kept)', { [INSTALL_MARKER_KEY]: '1' }, 'T-old'],
    ['an update from a build before the marker, with a cached record', { user: '{}' }, 'T-old'],
    ['an update from a build before the marker, with the language set', { eng: 'true' }, 'T-old'],
  ])('%s', async (_label, plainKeys: Record<string, string>, token) => {
    const plain = memoryStore(0, plainKeys);
    const secure = memoryStore(3, { token: 'T-old' });
    const store = createSessionStore({ plain, secure });
    // The welcome screen's read comes right after start.
    const seen = await new Promise<string | null>((done) =>
      store.readKey('token', (_e, value) => done(value)),
    );
    expect(seen).toBe(token);
    expect(plain.data.get(INSTALL_MARKER_KEY)).toBe('1');
  });

  it('signs in normally after the check, and a second start keeps that session', async () => {
    const plain = memoryStore(0);
    const secure = memoryStore(0, { token: 'T-old' });
    const first = createSessionStore({ plain, secure });
    // Issued before the install check can have finished. The check must remove T-old before T-new
    // is written; in the other order it would wipe the new session.
    first.startSession(first.currentSession(), 'T-new');
    await settled(first);
    // A second store over the same backends acts as a restart: it finds the marker, so the token
    // stays.
    const second = createSessionStore({ plain, secure });
    const token = await new Promise((done) => second.readToken((value) => done(value)));
    expect(token).toBe('T-new');
  });
});

/** A backend whose writes wait until the test lets them through. */
function heldStore() {
  const data = new Map<string, string>();
  const held: (() => void)[] = [];
  // Queues the work instead of running it, so the map changes on release. Reads are not held and
  // show the map as it is.
  const hold = <T>(work: () => T) => new Promise<T>((resolve) => held.push(() => resolve(work())));
  const backend: TextStore = {
    getItem: (key) => Promise.resolve(data.get(key) ?? null),
    setItem: (key, value) => hold(() => void data.set(key, value)),
    removeItem: (key) => hold(() => void data.delete(key)),
  };
  /** Lets every held write through, those queued meanwhile too, until `until` settles. */
  const release = async (until: Promise<void>) => {
    let isDone = false;
    void until.then(() => (isDone = true));
    while (!isDone) {
      // One write per turn: finishing it may let the store issue the next, which a later turn
      // picks up. An empty queue just passes the turn.
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { backend, data, release };
}

describe('session generations', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('drops a user write queued before sign-out and applied after it', async () => {
    const { backend, data, release } = heldStore();
    const store = createSessionStore({ plain: backend, secure: null });
    store.writeKey('token', 'T1');
    const session = store.currentSession();
    store.storeUser(session, { name: 'A' }); // queued behind the held token write
    let reset = false;
    store.endSession(() => (reset = true));
    // Ending a session invalidates its handle at once, while the removals are still queued behind
    // the held write.
    expect(store.isCurrent(session)).toBe(false);
    await release(settled(store));
    expect(reset).toBe(true);
    // The token is written and then removed, and the user record is dropped since its session has
    // ended.
    expect([...data.keys()]).toEqual([]);
  });

  it.each([
    ['before sign-out', [], 'stored and shown'],
    ['after sign-out', ['sign-out'], 'dropped'],
    ['after sign-out and another sign-in', ['sign-out', 'sign-in'], 'dropped'],
    ['after another sign-in', ['sign-in'], 'dropped'],
  ] as const)('an answer arriving %s is %s', async (_label, between, outcome) => {
    const store = createSessionStore({ plain: memoryStore(0), secure: null });
    store.startSession(store.currentSession(), 'T1');
    await settled(store);
    // Stands for the session under which a request was sent; the steps in `between` happen before
    // its answer arrives.
    const sent = store.currentSession();
    for (const step of between) {
      if (step === 'sign-out') store.endSession(() => undefined);
      else store.startSession(store.currentSession(), 'T2');
    }
    let shown = false;
    store.storeUser(sent, { name: 'A' });
    store.whenCurrent(sent, () => (shown = true));
    // Issued after both calls, so its answer comes when they have been decided. A dropped record
    // reads as null, as sign-in and sign-out leave no user behind.
    const user = await new Promise((done) => store.readKey('user', (_e, value) => done(value)));
    expect(shown ? 'stored and shown' : 'dropped').toBe(outcome);
    expect(user).toBe(outcome === 'dropped' ? null : '{"name":"A"}');
    await settled(store);
  });

  it('lets only the first of two sign-ins sent under one session start a session', async () => {
    const store = createSessionStore({ plain: memoryStore(0), secure: null });
    const signedOut = store.currentSession();
    expect(store.startSession(signedOut, 'T-B')).not.toBeNull();
    // The first call replaced the session, so this handle is stale: null reports the refusal and
    // T-A is not stored.
    expect(store.startSession(signedOut, 'T-A')).toBeNull();
    const token = await new Promise((done) => store.readToken((value) => done(value)));
    expect(token).toBe('T-B');
  });

  it('a sign-in leaves no record of the previous session behind', async () => {
    const plain = memoryStore(0, { user: '{"name":"old"}' });
    const store = createSessionStore({ plain, secure: null });
    store.startSession(store.currentSession(), 'T');
    await settled(store);
    expect(plain.data.has('user')).toBe(false);
    expect(plain.data.get('token')).toBe('T');
  });

  it('hands a token with the session it was read under', async () => {
    const store = createSessionStore({ plain: memoryStore(0), secure: null });
    store.startSession(store.currentSession(), 'T1');
    await settled(store);
    // Issued before sign-out but answered after it. The callback must get the session the read was
    // issued under, so `isCurrent` gives false; the session at delivery would count as current.
    const read = new Promise<[string | null, boolean]>((done) =>
      store.readToken((token, session) => done([token, store.isCurrent(session)])),
    );
    store.endSession(() => undefined);
    expect(await read).toEqual(['T1', false]);
    await settled(store);
  });

  it('keeps the language preference across sessions', async () => {
    const plain = memoryStore(0);
    const store = createSessionStore({ plain, secure: null });
    store.writeKey('eng', 'true');
    store.startSession(store.currentSession(), 'T');
    store.endSession(() => undefined);
    await settled(store);
    // Exactly one entry: the token is gone after sign-out, while the language, which belongs to no
    // session, stays.
    expect([...plain.data.entries()]).toEqual([['eng', 'true']]);
  });
});
