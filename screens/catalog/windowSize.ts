import { Dimensions } from 'react-native';

const measured = Dimensions.get('window');

/** The window, measured once when the app starts: W and H of the catalog's layouts. */
export const W = measured.width;
export const H = measured.height;
