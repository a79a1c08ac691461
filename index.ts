import { AppRegistry } from 'react-native';

import { APP_KEY } from './app/appKey';
import { AppRoot } from './app/AppRoot';
import { startApp } from './app/startApp';

AppRegistry.registerComponent(APP_KEY, () => AppRoot);
startApp();
