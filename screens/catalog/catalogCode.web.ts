// The home screen's sections and the details screen come in one request: they share the
// pager, which would otherwise go into the shared file loaded with the page.
export { AppDetailsScreen } from './AppDetailsScreen';
export { CardRow, HomeSlider, ZunoPayBanner } from './homeSections';
