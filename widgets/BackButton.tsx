import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { NavHandle } from '../base/NavHandle';
import { palette } from '../base/palette';

/** Goes back in the stack of the screen whose header shows it. */
export function BackButton({ nav }: { nav: NavHandle }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => nav.goBack()}>
      <Image source={require('../base/images/back.png')} style={styles.icon} />
      <Text style={styles.label}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 100,
    height: 30,
    marginLeft: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  icon: { width: 20, height: 20 },
  label: { color: palette.black },
});
