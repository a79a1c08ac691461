// The phones carry one bundle: the Burmese text is there from the start.
export { BurmeseText } from './burmese';

/** Nothing to fetch ahead on the phones. */
export function preloadBurmeseText(): void {}
