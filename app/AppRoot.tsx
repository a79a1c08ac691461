import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';

import { AlertHost } from '../platform/alert';
import { RootNavigator } from './navigation/RootNavigator';
import { withUpdateHandler } from './withUpdateHandler';

function Shell() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
      <AlertHost />
    </GestureHandlerRootView>
  );
}

/** The root component: `Root` and the browser build's alert layer, with its update handler. */
export const AppRoot = withUpdateHandler(Shell);

const styles = StyleSheet.create({ fill: { flex: 1 } });
