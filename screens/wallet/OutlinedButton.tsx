import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { palette } from '../../base/palette';

/** A deep orange that reads at 5.2:1 on white; the brand's #ffa800 reads at 1.9:1. */
const OUTLINE_COLOUR = palette.brown;

type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/** The publishing pages' outlined button. */
export function OutlinedButton({ label, onPress, style, testID, ref }: OutlinedButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1.5,
    borderColor: OUTLINE_COLOUR,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 22,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
  },
  pressed: { backgroundColor: palette.cream },
  label: { color: OUTLINE_COLOUR, fontWeight: 'bold', fontSize: 14 },
});
