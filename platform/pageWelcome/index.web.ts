import type { PageWelcome } from './types';

const LAYER_ID = 'page-welcome';

const layer = document.getElementById(LAYER_ID);
const logo = layer?.querySelector('img')?.getAttribute('src') ?? null;
let isTaken = false;

export const pageWelcome: PageWelcome = {
  logo,
  takeShownFor: () => {
    if (isTaken || layer === null) return 0;
    isTaken = true;
    // The logo is all the page draws before the app, so its first paint is the logo's.
    const [painted] = performance.getEntriesByName('first-contentful-paint');
    return painted === undefined ? 0 : Math.max(0, performance.now() - painted.startTime);
  },
  handOver: () => {
    if (layer !== null) requestAnimationFrame(() => layer.remove());
  },
};
