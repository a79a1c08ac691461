import type { TextProps } from 'react-native';

/** One line, cut at its end: the phones show such texts as the design draws them. */
export const PHONE_LINE: Pick<TextProps, 'numberOfLines' | 'ellipsizeMode'> = {
  numberOfLines: 1,
  ellipsizeMode: 'tail',
};
