import { useEffect } from 'react';

import { debugLog } from '../../service/log';
import { addressDecision, refusalLine } from './addressPolicy';

/** True when the view may show `uri`; an address it may not is logged once and shown as nothing. */
export function usePageAddress(uri: string): boolean {
  const decision = addressDecision(uri);
  const refused = decision.kind === 'load' ? null : decision.shown;
  useEffect(() => {
    if (refused !== null) debugLog(refusalLine(refused));
  }, [refused]);
  return refused === null;
}
