import { StyleSheet } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** The tab bar's style while the tab's top route shows it, or not. */
export const tabBarStyleFor = (isShown: boolean) => (isShown ? styles.bar : styles.hidden);

/** The navigator's own tab bar. */
export const renderTabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;

const styles = StyleSheet.create({
  bar: { backgroundColor: '#eceff1' },
  hidden: { display: 'none' },
});
