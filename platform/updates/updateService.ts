import { debugLog, toError } from '../../base/log';
import type { UpdateEngine, UpdateStatusListener } from './types';

export type UpdateService = {
  /** One run: check, then download and install; every status goes to `listener`. */
  sync(listener: UpdateStatusListener): void;
  /** Restarts on the waiting update; does nothing when none is really waiting. */
  restartIfPending(): void;
};

/**
 * Runs never overlap: a run asked for while another is under way reports `inProgress` and
 * nothing else, so one update is fetched once and one prompt offers it. A run asked for while
 * an update already waits for a restart reports `checking` and `upToDate`: nothing newer is
 * fetched until the app restarts. `engine` null (development builds) runs nothing at all.
 */
export function createUpdateService(engine: UpdateEngine | null): UpdateService {
  let isRunning = false;

  const run = async (listener: UpdateStatusListener): Promise<void> => {
    if (engine === null) return;
    listener('checking');
    if (engine.hasPendingUpdate() || !(await engine.check())) {
      listener('upToDate');
      return;
    }
    listener('downloading');
    const isWaiting = await engine.download();
    if (!isWaiting) {
      listener('upToDate');
      return;
    }
    listener('installing');
    listener('updateInstalled');
  };

  return {
    sync(listener) {
      if (engine === null) return;
      if (isRunning) {
        listener('inProgress');
        return;
      }
      isRunning = true;
      // A failed run writes no line of its own: each handler's table decides, and the home
      // screen's copy writes none at all.
      run(listener)
        .catch(() => listener('failed'))
        .finally(() => {
          isRunning = false;
        });
    },
    restartIfPending() {
      if (engine === null || !engine.hasPendingUpdate()) return;
      engine.reload().catch((thrown: unknown) => debugLog('Restart failed', toError(thrown)));
    },
  };
}
