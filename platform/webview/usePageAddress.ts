import { useEffect } from 'react';

import { debugLog } from '../../base/log';
import { addressDecision, refusalLine, SCHEMES_HANDED_TO_PHONE } from './addressPolicy';

/**
 * True when the view may show `uri`; an address it may not is logged once and shown as nothing.
 * `appOrigin` is the app's own origin, where it runs on one (see `addressDecision`).
 */
export function usePageAddress(uri: string, appOrigin: string | null = null): boolean {
  const decision = addressDecision(uri, SCHEMES_HANDED_TO_PHONE, appOrigin);
  const refused = decision.kind === 'load' ? null : decision.shown;
  useEffect(() => {
    if (refused !== null) debugLog(refusalLine(refused));
  }, [refused]);
  return refused === null;
}
