import { otherTabs as browserTabs, plainStore } from '../platform/storage';
import type { OtherTabs, TextStore } from '../platform/storage/types';
import { secureStore } from '../platform/securestore';
import { debugLog, toError } from '../base/log';

export type SessionKey = 'token' | 'user' | 'eng';

export type ReadDone = (error: Error | null, value: string | null) => void;
export type RemoveDone = (error: Error | null) => void;
export type WriteDone = (error: Error | null) => void;

/**
 * One signed-in (or signed-out) stretch of the app. Each sign-in starts a new one and
 * sign-out ends it; a caller captures the current one when it sends a request, and whatever
 * the answer would write or show for a session that has ended is dropped.
 */
export type Session = { readonly generation: number };

type Backends = { plain: TextStore; secure: TextStore | null; otherTabs?: OtherTabs | null };

/** Written to the plain store once the app has started after an install. */
export const INSTALL_MARKER_KEY = 'zuno.installed';

/** Why a write was not applied: its session ended before its turn came. */
export const SESSION_ENDED = 'The session has ended';

// Keys whose values belong to one session; `eng` outlives every session.
const isSessionBound = (key: SessionKey): boolean => key === 'token' || key === 'user';

/**
 * The session kept on the device. Every request joins one queue, so a read issued after
 * a write sees the written value whichever backend holds the key. Where other tabs share the
 * store (`otherTabs`), a sign-in or sign-out made in one of them ends this page's session too.
 */
export function createSessionStore({ plain, secure, otherTabs = null }: Backends) {
  let tail: Promise<void> = Promise.resolve();
  let generation = 0;
  // The token this page knows to be stored: written or removed here, or read; unknown at first.
  let knownToken: string | null | undefined;
  // The first session since another tab last signed in or out: the ones before it hold no token.
  let sinceElsewhere = 0;
  const elsewhereListeners = new Set<(isSignedIn: boolean) => void>();

  const enqueue = (job: () => Promise<void>): void => {
    tail = tail.then(job).catch(() => undefined);
  };

  const isSecret = (key: SessionKey): boolean => key === 'token' && secure !== null;

  // A token that an older install kept in the plain store moves to secure storage.
  const readSecret = async (key: SessionKey, vault: TextStore): Promise<string | null> => {
    const value = await vault.getItem(key);
    if (value !== null) return value;
    const legacy = await plain.getItem(key);
    if (legacy === null) return null;
    await vault.setItem(key, legacy);
    await plain.removeItem(key);
    return legacy;
  };

  const settle = <T extends unknown[]>(done: ((...args: T) => void) | undefined, ...args: T) => {
    try {
      done?.(...args);
    } catch {
      // A completion that throws must not stall the requests queued after it.
    }
  };

  const currentSession = (): Session => ({ generation });

  const readStoredToken = (): Promise<string | null> =>
    secure !== null ? readSecret('token', secure) : plain.getItem('token');

  /**
   * A token found in the store. Another token than the one this page knows is another tab's
   * sign-in; no token is another tab's sign-out only when that tab `isReported` it, since a
   * reader that finds none has its own way of going on without one.
   */
  const noticeToken = (token: string | null, isReported: boolean): void => {
    if (knownToken === undefined) knownToken = token;
    if (token === knownToken || (token === null && !isReported)) return;
    knownToken = token;
    generation += 1;
    sinceElsewhere = generation;
    debugLog(`A sign-${token === null ? 'out' : 'in'} in another tab ended this session`);
    elsewhereListeners.forEach((listener) => settle(listener, token !== null));
  };

  // Before the record is read or written, the stored token tells whether it is still this
  // session's: another tab's change may come before the browser reports it.
  const checkToken = async (): Promise<void> => {
    if (otherTabs !== null) noticeToken(await readStoredToken(), false);
  };

  const isCurrent = (session: Session): boolean => session.generation === generation;

  /** Writes `value` when its turn comes, unless `session` has ended by then. */
  const write = (key: SessionKey, value: string, session: Session, done?: WriteDone): void => {
    enqueue(async () => {
      try {
        if (key === 'user') await checkToken();
        if (isSessionBound(key) && !isCurrent(session)) {
          settle(done, new Error(SESSION_ENDED));
          return;
        }
        await (secure !== null && isSecret(key) ? secure : plain).setItem(key, value);
        if (key === 'token') knownToken = value;
        settle(done, null);
      } catch (thrown) {
        settle(done, toError(thrown));
      }
    });
  };

  const readKey = (key: SessionKey, done: ReadDone): void => {
    enqueue(async () => {
      try {
        let value: string | null;
        if (key === 'token') {
          value = await readStoredToken();
          noticeToken(value, false);
        } else {
          if (key === 'user') await checkToken();
          value = await plain.getItem(key);
        }
        settle(done, null, value);
      } catch (thrown) {
        settle(done, toError(thrown), null);
      }
    });
  };

  const removeKey = (key: SessionKey, done?: RemoveDone): void => {
    enqueue(async () => {
      try {
        if (secure !== null && isSecret(key)) {
          await secure.removeItem(key);
          await plain.removeItem(key);
        } else {
          await plain.removeItem(key);
        }
        if (key === 'token') knownToken = null;
        settle(done, null);
      } catch (thrown) {
        settle(done, toError(thrown));
      }
    });
  };

  // iOS keeps keychain items when an app is deleted, while the plain store goes with the
  // app: without the marker this is the first start after an install, and a token found in
  // secure storage belongs to an earlier install. A plain store that already holds this
  // app's keys was kept by an update, which keeps the session.
  if (secure !== null) {
    enqueue(async () => {
      try {
        if ((await plain.getItem(INSTALL_MARKER_KEY)) !== null) return;
        const [user, eng] = await Promise.all([plain.getItem('user'), plain.getItem('eng')]);
        if (user === null && eng === null) await secure.removeItem('token');
        await plain.setItem(INSTALL_MARKER_KEY, '1');
      } catch (thrown) {
        debugLog('Install check failed:', toError(thrown));
      }
    });
  }

  // Each report joins the queue: the page's own requests issued before it are applied first.
  otherTabs?.listen((key) => {
    if (key !== 'token' && key !== null) return;
    enqueue(async () => {
      try {
        noticeToken(await readStoredToken(), true);
      } catch (thrown) {
        debugLog('The token could not be read after another tab changed it:', toError(thrown));
      }
    });
  });

  return {
    readKey,
    removeKey,
    currentSession,
    isCurrent,

    /**
     * Callers go on without waiting; `done`, when given, hears when the write has been
     * applied. A `token` or `user` write belongs to the session current when it is issued.
     */
    writeKey(key: SessionKey, value: string, done?: WriteDone): void {
      write(key, value, currentSession(), done);
    },

    /**
     * Reads the token for a request sent under `since` (the session current now, unless a
     * screen passes the one it shows) and hands it over with that session. A session older
     * than another tab's last sign-in or sign-out gets none: the stored token is not its own.
     * Errors read as none.
     */
    readToken(
      done: (token: string | null, session: Session) => void,
      since: Session = currentSession(),
    ): void {
      readKey('token', (error, token) => {
        const isOwn = error === null && since.generation >= sinceElsewhere;
        done(isOwn ? token : null, since);
      });
    },

    /** Caches the user record of an answer sent under `session`; dropped once it has ended. */
    storeUser(session: Session, record: object, done?: WriteDone): void {
      write('user', JSON.stringify(record), session, done);
    },

    /** Runs a screen update for an answer sent under `session`, only while it is current. */
    whenCurrent(session: Session, update: () => void): void {
      if (isCurrent(session)) update();
    },

    /**
     * A sign-in sent under `since` has answered with `token`: unless another sign-in or a
     * sign-out came first, a new session starts, without the previous record, under that
     * token. Null when `since` has ended: the answer is late and nothing is stored.
     */
    startSession(since: Session, token: string): Session | null {
      if (!isCurrent(since)) return null;
      generation += 1;
      const session = currentSession();
      removeKey('user');
      write('token', token, session);
      return session;
    },

    /**
     * Sign-out: the session ends at once, so nothing sent under it lands any more, even a
     * write already queued. Then `user` is removed and, once that is done whatever its
     * result, `token`; `onUserRemoved` runs between the two.
     */
    endSession(onUserRemoved: () => void): void {
      generation += 1;
      removeKey('user', () => {
        removeKey('token', (error) => {
          if (error === null) debugLog('Session token removed');
          else debugLog('Session token removal failed:', error);
        });
        onUserRemoved();
      });
    },

    /**
     * `listener` hears each sign-in (true) or sign-out (false) made in another tab, once this
     * page's session has ended for it; returns the function that stops it.
     */
    onChangedElsewhere(listener: (isSignedIn: boolean) => void): () => void {
      elsewhereListeners.add(listener);
      return () => {
        elsewhereListeners.delete(listener);
      };
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;

const store = createSessionStore({
  plain: plainStore,
  secure: secureStore,
  otherTabs: browserTabs,
});

/** Reads a key; a read error is reported as such, and readers treat it as absent. */
export const readKey = store.readKey;
export const writeKey = store.writeKey;
export const removeKey = store.removeKey;
export const currentSession = store.currentSession;
export const isCurrent = store.isCurrent;
export const readToken = store.readToken;
export const storeUser = store.storeUser;
export const whenCurrent = store.whenCurrent;
export const startSession = store.startSession;
export const endSession = store.endSession;
export const onChangedElsewhere = store.onChangedElsewhere;
