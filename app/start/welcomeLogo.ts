import type { ImageSourcePropType } from 'react-native';

/** The welcome screen's logo, from the app's bundled pictures. */
export const WELCOME_LOGO: ImageSourcePropType = require('../../base/images/logo.png');
