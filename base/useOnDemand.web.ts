import { useEffect, useState } from 'react';

import { debugLog, toError } from './log';
import type { OnDemandCode } from './onDemand.web';

/** The code once it has come (asked for on first use), null until then. */
export function useOnDemand<T>(code: OnDemandCode<T>, name: string): T | null {
  const [loaded, setLoaded] = useState<{ code: T } | null>(() => {
    const current = code.current();
    return current === null ? null : { code: current };
  });
  useEffect(() => {
    if (loaded !== null) return;
    let isLive = true;
    code.fetch().then(
      (fetched) => {
        if (isLive) setLoaded({ code: fetched });
      },
      (error: unknown) => debugLog(`${name} could not be fetched.`, toError(error)),
    );
    return () => {
      isLive = false;
    };
  }, [code, loaded, name]);
  return loaded === null ? null : loaded.code;
}
