/*
 * Draws Zawgyi-stored text by converting it to Unicode and adding the bundled face that suits the
 * weight of the caller's style.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useMyanmarFace } from '../../platform/fonts';
import { BURMESE } from '../../widgets/webProps';
import { MYANMAR_FACES } from './burmeseFaces';
import { zawgyiToUnicode } from './zawgyi';

function isBold(style: StyleProp<TextStyle>): boolean {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  // '700' counts as bold and '500' does not; 'normal' becomes NaN, which fails the comparison.
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

export type BurmeseTextProps = { zawgyi: string; style?: StyleProp<TextStyle> };

/** Shows a Zawgyi-stored text as Unicode in the bundled Myanmar font. */
export function BurmeseText({ zawgyi, style }: BurmeseTextProps) {
  // Placed after `style` below, so the face wins over a caller's font settings.
  const face = useMyanmarFace(MYANMAR_FACES, isBold(style));
  const unicode = useMemo(() => zawgyiToUnicode(zawgyi), [zawgyi]);
  return (
    <Text {...BURMESE} style={[style, face]}>
      {unicode}
    </Text>
  );
}
