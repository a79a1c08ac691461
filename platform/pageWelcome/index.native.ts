import type { PageWelcome } from './types';

// A phone shows its native splash screen, which hides itself; there is no page to hand over.
export const pageWelcome: PageWelcome = {
  logo: null,
  takeShownFor: () => 0,
  handOver: () => undefined,
};
