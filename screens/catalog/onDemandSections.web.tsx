import type { ComponentProps } from 'react';

import { onDemandCode } from '../../base/onDemand.web';
import { useOnDemand } from '../../base/useOnDemand.web';
import { debugLog, toError } from '../../base/log';

// The home screen's own code (its start-up requests and the offline prompt) is in the first
// script; its sections, with the pager, come by their own request (with the details screen), fetched while the welcome
// logo shows. Offline the request waits for the connection, and the sections, empty then
// anyway, show once it is back.
const code = onDemandCode(() => import('./catalogCode.web'));

type Sections = typeof import('./catalogCode.web');

/** Fetches the sections' code ahead, so that the home screen's first render finds it. */
export function prefetchHomeSections(): void {
  code
    .fetch()
    .catch((error: unknown) =>
      debugLog('The home sections were not fetched ahead.', toError(error)),
    );
}

function useSections(): Sections | null {
  return useOnDemand(code, 'The home sections');
}

function HomeSlider(props: ComponentProps<Sections['HomeSlider']>) {
  const sections = useSections();
  return sections === null ? null : <sections.HomeSlider {...props} />;
}

function CardRow(props: ComponentProps<Sections['CardRow']>) {
  const sections = useSections();
  return sections === null ? null : <sections.CardRow {...props} />;
}

function ZunoPayBanner(props: ComponentProps<Sections['ZunoPayBanner']>) {
  const sections = useSections();
  return sections === null ? null : <sections.ZunoPayBanner {...props} />;
}

export const HOME_SECTIONS = { CardRow, HomeSlider, ZunoPayBanner };
