import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** An http or https address. */
  uri: string;
  /** What the page is, for a screen reader. */
  title: string;
  /** Reports each navigation's address, where the platform can observe it. */
  onNavigation?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
