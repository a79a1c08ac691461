import type { TextProps } from 'react-native';

/**
 * The browser shows the whole text: one line while it fits, as on a phone, and wrapped where
 * a zoom, a narrow window or a reader's own text spacing leaves it no room.
 */
export const PHONE_LINE: Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'> = {};
