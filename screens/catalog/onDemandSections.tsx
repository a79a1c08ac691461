// The phones carry one bundle: the home screen's sections are there from the start.
export { CardRow, HomeSlider, ZunoPayBanner } from './homeSections';

/** Nothing to fetch ahead on the phones. */
export function prefetchHomeSections(): void {}
