import { Text } from 'react-native';

import { onDemandCode } from '../../base/onDemand.web';
import { useOnDemand } from '../../base/useOnDemand.web';
import { debugLog, toError } from '../../base/log';
import type { BurmeseTextProps } from './burmese';

// The Zawgyi converter and the Myanmar faces' code come by their own request.
const code = onDemandCode(() => import('./burmese'));

/** Fetches the Burmese text's code ahead, so that the home banner finds it there. */
export function prefetchBurmeseText(): void {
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
  const burmese = useOnDemand(code, 'The Burmese text');
  return burmese === null ? <Text style={props.style} /> : <burmese.BurmeseText {...props} />;
}
