import type { TextStyle, ViewStyle } from 'react-native';

/** The shape shared by the balance and close controls. */
export const pill: { pill: ViewStyle; label: TextStyle } = {
  pill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ffcc00',
    marginRight: 3,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  label: { color: '#000' },
};
