import { AppRegistry } from 'react-native';

import { AppRoot } from './app/AppRoot';

AppRegistry.registerComponent('zuno.v1', () => AppRoot);
