import { Pressable, StyleSheet, Text } from 'react-native';

import type { NavHandle } from '../base/NavHandle';
import { pill } from './pill';

/** Closes the screen whose header shows it. */
export function CloseButton({ nav }: { nav: NavHandle }) {
  return (
    <Pressable accessibilityRole="button" style={styles.pill} onPress={() => nav.goBack()}>
      <Text style={styles.label} numberOfLines={1}>
        close x
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create(pill);
