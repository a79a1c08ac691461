import { APP_EXTRA } from './appExtra';

const extra: unknown = APP_EXTRA;
const forcedOn =
  typeof extra === 'object' && extra !== null && 'debugLog' in extra && extra.debugLog === true;

const isEnabled = (typeof __DEV__ !== 'undefined' && __DEV__) || forcedOn;

/** True in development builds and in builds made with ZUNO_DEBUG_LOG=1 (the browser tests'). */
export const isDebugBuild = isEnabled;

/**
 * The app's one debug log, at warning level, silent in production builds.
 * It takes a fixed text and, at most, an error, which is logged by its message only:
 * never pass it a token, a password, a user record, an answer or a received address.
 */
export function debugLog(text: string, error?: Error): void {
  if (!isEnabled) return;
  console.warn(error === undefined ? text : `${text} ${error.message}`);
}

/** Turns whatever a `catch` received into an Error, for the callback or the log. */
export function toError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' ? thrown : 'Unknown failure');
}
