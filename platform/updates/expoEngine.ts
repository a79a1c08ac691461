import * as Updates from 'expo-updates';

import type { UpdateEngine } from './types';

/** The id of the update that `fetchUpdateAsync` readied in this session. */
let fetchedUpdateId: string | null = null;

/** Updates of a native build through expo-updates: check, then fetch; reload onto it. */
export const expoEngine: UpdateEngine = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable || result.isRollBackToEmbedded === true;
  },
  async download() {
    const result = await Updates.fetchUpdateAsync();
    if (result.isNew) fetchedUpdateId = result.manifest.id ?? null;
    return result.isNew || result.isRollBackToEmbedded;
  },
  hasPendingUpdate() {
    // The flag alone is not trusted: the downloaded update must be another one than the running one.
    const context = Updates.latestContext;
    if (context.isUpdatePending && context.rollback !== undefined) return true;
    const downloaded = context.downloadedManifest?.id ?? fetchedUpdateId;
    return (
      (context.isUpdatePending || fetchedUpdateId !== null) &&
      typeof downloaded === 'string' &&
      downloaded !== Updates.updateId
    );
  },
  reload: () => Updates.reloadAsync(),
};
