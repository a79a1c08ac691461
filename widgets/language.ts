// React Native Web sets an element's language from `lang`, which the phone builds' types lack;
// phones read `accessibilityLanguage` instead.
declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
}

/** The props that mark a text as Burmese for both builds' screen readers. */
export const BURMESE = { lang: 'my', accessibilityLanguage: 'my' } as const;
