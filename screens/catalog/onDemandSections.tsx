import { CardRow, HomeSlider, ZunoPayBanner } from './homeSections';

// The phones carry one bundle: the home screen's sections are there from the start.
export const HOME_SECTIONS = { CardRow, HomeSlider, ZunoPayBanner };
