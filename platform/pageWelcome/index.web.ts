import type { PageWelcome } from './types';

const layer = document.getElementById('page-welcome');
const logo = layer?.querySelector('img')?.getAttribute('src');
let isTaken = false;

/** The page's own welcome screen, or null when the page has none. */
export const pageWelcome: PageWelcome | null =
  layer === null || logo === null || logo === undefined
    ? null
    : {
        logo,
        takeShownFor: () => {
          if (isTaken) return 0;
          isTaken = true;
          // The logo is all the page draws before the app, so its first paint is the logo's.
          const [painted] = performance.getEntriesByName('first-contentful-paint');
          return painted === undefined ? 0 : Math.max(0, performance.now() - painted.startTime);
        },
        handOver: () => {
          requestAnimationFrame(() => layer.remove());
        },
      };
