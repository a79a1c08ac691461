import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { onDemandCode } from '../../app/onDemand.web';
import { debugLog, toError } from '../../service/log';
import type { BurmeseTextProps } from './burmese';

type Shown = ComponentType<BurmeseTextProps>;

// The Zawgyi converter and the Myanmar faces' code come by their own request.
const code = onDemandCode<Shown>(async () => (await import('./burmese')).BurmeseText);

/** Fetches the Burmese text's code ahead, so that the home banner finds it there. */
export function preloadBurmeseText(): void {
  code
    .fetch()
    .catch((error: unknown) => debugLog('The Burmese text was not fetched ahead.', toError(error)));
}

/**
 * A Burmese text whose code comes by its own request; until then an empty line of its style
 * holds its place. Offline the request waits for the connection, so the screen around it
 * never fails for it.
 */
export function BurmeseText(props: BurmeseTextProps) {
  const [Loaded, setLoaded] = useState<Shown | null>(code.current);
  useEffect(() => {
    if (Loaded !== null) return;
    let isLive = true;
    code.fetch().then(
      (shown) => {
        if (isLive) setLoaded(() => shown);
      },
      (error: unknown) => debugLog('The Burmese text could not be fetched.', toError(error)),
    );
    return () => {
      isLive = false;
    };
  }, [Loaded]);
  return Loaded === null ? <Text style={props.style} /> : <Loaded {...props} />;
}
