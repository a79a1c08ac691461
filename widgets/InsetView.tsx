import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type Edge, type EdgeInsets } from 'react-native-safe-area-context';

type InsetViewProps = {
  /** The window's edges whose inset keeps the content clear (status bar, notch, home bar). */
  edges: readonly Edge[];
  /** Its padding on those edges is the inset's; the browser's insets are 0. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

// The browser draws the welcome screen before any navigator, so with no provider of its
// own: nothing covers a page there.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A view that keeps its content off the parts of the window the system draws over. */
export function InsetView({ edges, style, children, testID }: InsetViewProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const padding: ViewStyle = {};
  if (edges.includes('top')) padding.paddingTop = insets.top;
  if (edges.includes('bottom')) padding.paddingBottom = insets.bottom;
  if (edges.includes('left')) padding.paddingLeft = insets.left;
  if (edges.includes('right')) padding.paddingRight = insets.right;
  return (
    <View style={[style, padding]} testID={testID}>
      {children}
    </View>
  );
}
