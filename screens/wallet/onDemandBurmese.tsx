// The phones carry one bundle: the Burmese text is there from the start.
export { BurmeseText } from './burmese';
