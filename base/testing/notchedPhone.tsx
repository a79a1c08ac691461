import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A phone with a notch: 375 × 812, the status bar and notch 44 high, the home bar 34. */
export const NOTCHED_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, bottom: 34, left: 0, right: 0 },
};

/** `element` drawn in that phone's window. */
export function onNotchedPhone(element: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={NOTCHED_PHONE}>{element}</SafeAreaProvider>;
}

/** The padding a view keeps against the window's top and bottom edges. */
export function edgePadding(testID: string): { top: number; bottom: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { top: style.paddingTop ?? 0, bottom: style.paddingBottom ?? 0 };
}
