import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';

import { AlertHost } from '../platform/alert';
import { declareMyanmarFaces } from '../platform/fonts';
import { MYANMAR_FACES } from '../screens/wallet/burmeseFaces';
import { GestureRoot } from './GestureRoot';
import { DOCUMENT_TITLE, LINKING, START_STATE, navigationRef } from './navigation/browserHistory';
import { followOtherTabs } from './navigation/followOtherTabs';
import { RootNavigator } from './navigation/RootNavigator';
import { withUpdateHandler } from './withUpdateHandler';

// Before the first screen draws: every text and field, user data included, draws its Burmese
// letters in the bundled faces.
declareMyanmarFaces(MYANMAR_FACES);

function Shell() {
  useEffect(followOtherTabs, []);
  return (
    <GestureRoot style={styles.fill}>
      <NavigationContainer
        ref={navigationRef}
        linking={LINKING}
        documentTitle={DOCUMENT_TITLE}
        initialState={START_STATE}
      >
        <RootNavigator />
      </NavigationContainer>
      <AlertHost />
    </GestureRoot>
  );
}

/** The root component: `Root` and the browser build's alert layer, with its update handler. */
export const AppRoot = withUpdateHandler(Shell);

const styles = StyleSheet.create({ fill: { flex: 1 } });
