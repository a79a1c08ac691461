import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/NavHandle';

/** Holds the place of the social tabs: a picture stretched to the area, another fitted over it. */
export class ComingSoonScreen extends Component<ScreenProps> {
  render() {
    return (
      <View style={styles.area} testID="catalog.coming_soon">
        <Image
          source={require('../../base/images/coming_soon_bg.jpg')}
          style={styles.fill}
          resizeMode="stretch"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="catalog.coming_soon.background"
        />
        <Image
          source={require('../../base/images/coming_soon.png')}
          style={styles.fill}
          resizeMode="contain"
          accessibilityLabel="Coming soon"
          role="img"
          testID="catalog.coming_soon.picture"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
