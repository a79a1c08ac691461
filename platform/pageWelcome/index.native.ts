import type { PageWelcome } from './types';

// A phone's native splash screen hides itself; there is no page to hand over from.
export const pageWelcome: PageWelcome | null = null;
