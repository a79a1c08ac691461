import type { Ref } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { palette } from '../../base/palette';
import { BusyButton } from '../../widgets/BusyButton';

/** A deep orange that reads at 5.2:1 on white; the brand's #ffa800 reads at 1.9:1. */
const OUTLINE_COLOUR = palette.brown;

type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  /** A send is under way: the button is busy (`BusyButton`) and reads `busyLabel`. */
  isBusy?: boolean;
  busyLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/** The publishing pages' outlined button. */
export function OutlinedButton({ style, ...button }: OutlinedButtonProps) {
  return (
    <BusyButton
      {...button}
      style={[styles.button, style]}
      pressedStyle={styles.pressed}
      labelStyle={styles.label}
    />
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
