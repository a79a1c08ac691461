import type { TextStore } from '../storage/types';

// A browser has no secure storage of its own; secrets share the plain store there.
export const secureStore: TextStore | null = null;
