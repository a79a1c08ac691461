import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useAppWindow, type AppWindow } from '../platform/appWindow';

export type AppWindowViewProps = ViewProps & {
  /** The view's size in the app's room, put after `style`; built by `perAppWindow`. */
  sized: (window: AppWindow) => StyleProp<ViewStyle>;
};

/** A view sized from the app's room, drawn again when the window is resized. */
export function AppWindowView({ sized, style, ...props }: AppWindowViewProps) {
  return <View {...props} style={[style, sized(useAppWindow())]} />;
}
