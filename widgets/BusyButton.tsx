import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type BusyButtonProps = {
  label: string;
  /** Without it the button is drawn but does nothing. */
  onPress?: () => void;
  /**
   * The screen's work is under way: the button takes no tap, looks dimmed and tells a screen
   * reader it is busy.
   */
  isBusy?: boolean;
  /** The work is this button's own: shown in place of `label` beside a spinner while busy. */
  busyLabel?: string;
  disabled?: boolean;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<View>;
};

/** A button that shows, to the eye and to a screen reader, that its screen is busy. */
export function BusyButton({
  label,
  onPress,
  isBusy = false,
  busyLabel,
  disabled = false,
  style,
  pressedStyle,
  labelStyle,
  testID,
  ref,
}: BusyButtonProps) {
  const isOff = disabled || isBusy;
  const isWorking = isBusy && busyLabel !== undefined;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityState={{ disabled: isOff, busy: isBusy }}
      aria-busy={isBusy}
      disabled={isOff}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        style,
        pressed && onPress !== undefined ? pressedStyle : null,
        isOff ? styles.off : null,
      ]}
    >
      <View style={styles.content}>
        {isWorking ? (
          <ActivityIndicator
            size="small"
            color={StyleSheet.flatten(labelStyle).color}
            style={styles.spinner}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID={testID === undefined ? undefined : `${testID}.spinner`}
          />
        ) : null}
        <Text style={labelStyle}>{isWorking ? busyLabel : label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  off: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
});
