import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the native gesture handler needs around everything it tracks. */
export const GestureRoot = GestureHandlerRootView;
