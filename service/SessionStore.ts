import { plainStore } from '../platform/storage';
import type { TextStore } from '../platform/storage/types';
import { secureStore } from '../platform/securestore';
import { toError } from './log';

export type SessionKey = 'token' | 'user' | 'eng';

export type ReadDone = (error: Error | null, value: string | null) => void;
export type RemoveDone = (error: Error | null) => void;
export type WriteDone = (error: Error | null) => void;

type Backends = { plain: TextStore; secure: TextStore | null };

/**
 * The session kept on the device. Every request joins one queue, so a read issued after
 * a write sees the written value whichever backend holds the key.
 */
export function createSessionStore({ plain, secure }: Backends) {
  let tail: Promise<void> = Promise.resolve();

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

  return {
    readKey(key: SessionKey, done: ReadDone): void {
      enqueue(async () => {
        try {
          const value =
            secure !== null && isSecret(key)
              ? await readSecret(key, secure)
              : await plain.getItem(key);
          settle(done, null, value);
        } catch (thrown) {
          settle(done, toError(thrown), null);
        }
      });
    },

    /** Callers go on without waiting; `done`, when given, hears when the write has been applied. */
    writeKey(key: SessionKey, value: string, done?: WriteDone): void {
      enqueue(async () => {
        try {
          await (secure !== null && isSecret(key) ? secure : plain).setItem(key, value);
          settle(done, null);
        } catch (thrown) {
          settle(done, toError(thrown));
        }
      });
    },

    removeKey(key: SessionKey, done?: RemoveDone): void {
      enqueue(async () => {
        try {
          if (secure !== null && isSecret(key)) {
            await secure.removeItem(key);
            await plain.removeItem(key);
          } else {
            await plain.removeItem(key);
          }
          settle(done, null);
        } catch (thrown) {
          settle(done, toError(thrown));
        }
      });
    },
  };
}

const store = createSessionStore({ plain: plainStore, secure: secureStore });

/** Reads a key; a read error is reported as such, and readers treat it as absent. */
export const readKey = store.readKey;
export const writeKey = store.writeKey;
export const removeKey = store.removeKey;
