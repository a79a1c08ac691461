import type { ImageSourcePropType } from 'react-native';

import { pageWelcome } from '../../platform/pageWelcome';

/**
 * The welcome screen's logo: the picture the page already shows, so that it is neither fetched
 * nor decoded again and the app's welcome screen draws it in its first frame.
 */
export const WELCOME_LOGO: ImageSourcePropType =
  pageWelcome === null ? require('../../base/images/logo.png') : { uri: pageWelcome.logo };
