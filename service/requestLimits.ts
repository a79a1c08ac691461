import { APP_EXTRA } from '../base/appExtra';

/** How long a request may go unanswered, the reading of its body included. */
export const DEFAULT_DEADLINE_MS = 30_000;

/** The largest answer body read; a bigger one fails before it is parsed. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

function configuredDeadline(): number {
  const extra: unknown = APP_EXTRA;
  const value =
    typeof extra === 'object' && extra !== null && 'requestDeadlineMs' in extra
      ? extra.requestDeadlineMs
      : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_DEADLINE_MS;
}

/** The build's deadline: `ZUNO_REQUEST_DEADLINE_MS` when the build sets it, else 30 s. */
export const requestDeadlineMs = configuredDeadline();
