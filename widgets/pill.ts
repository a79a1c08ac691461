import type { TextStyle, ViewStyle } from 'react-native';
import { palette } from '../base/palette';

/** The shape shared by the balance and close controls. */
export const pill: { pill: ViewStyle; label: TextStyle } = {
  pill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.yellow,
    marginRight: 3,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  label: { color: palette.black },
};
