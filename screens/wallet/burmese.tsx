import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontStack, useBundledFonts, type FontFaces } from '../../platform/fonts';
import { BURMESE } from '../../widgets/webProps';
import { BOLD_FILE, REGULAR_FILE } from './burmeseFaces';
import { zawgyiToUnicode } from './zawgyi';

const REGULAR_FAMILY = 'NotoSansMyanmar-Regular';
const BOLD_FAMILY = 'NotoSansMyanmar-Bold';

// Fonts with Burmese letters that browsers commonly find, should the bundled one fail to load.
const MYANMAR_FALLBACKS = ['Noto Sans Myanmar', 'Myanmar Text', 'Padauk', 'Myanmar Sangam MN'];

// One face a text: a screen loads only the face it draws (the home banner is bold only).
const REGULAR_FACE: FontFaces = { [REGULAR_FAMILY]: REGULAR_FILE };
const BOLD_FACE: FontFaces = { [BOLD_FAMILY]: BOLD_FILE };

function isBold(style: StyleProp<TextStyle>): boolean {
  const weight = StyleSheet.flatten(style)?.fontWeight;
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

export type BurmeseTextProps = { zawgyi: string; style?: StyleProp<TextStyle> };

/** Shows a Zawgyi-stored text as Unicode in the bundled Myanmar font. */
export function BurmeseText({ zawgyi, style }: BurmeseTextProps) {
  const bold = isBold(style);
  const isFontLoaded = useBundledFonts(bold ? BOLD_FACE : REGULAR_FACE);
  const unicode = useMemo(() => zawgyiToUnicode(zawgyi), [zawgyi]);
  // The bold face is its own family, so the synthetic weight is dropped with it.
  const face = isFontLoaded ? (bold ? styles.bold : styles.regular) : styles.fallback;
  return (
    <Text {...BURMESE} style={[style, face]}>
      {unicode}
    </Text>
  );
}

const styles = StyleSheet.create({
  regular: { fontFamily: fontStack(REGULAR_FAMILY, MYANMAR_FALLBACKS) },
  bold: { fontFamily: fontStack(BOLD_FAMILY, MYANMAR_FALLBACKS), fontWeight: 'normal' },
  fallback: { fontFamily: fontStack(null, MYANMAR_FALLBACKS) },
});
