import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The publishing pages' outlined button. */
export function OutlinedButton({ label, onPress, style, testID }: OutlinedButtonProps) {
  return (
    <Pressable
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
    borderColor: '#ffa800',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 22,
    alignItems: 'center',
    alignSelf: 'center',
  },
  pressed: { backgroundColor: '#fff3d6' },
  label: { color: '#ffa800', fontWeight: 'bold', fontSize: 14 },
});
