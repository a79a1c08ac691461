// Props that React Native Web reads and the phone builds' types lack. Phones never call the
// key handlers; they read `accessibilityLanguage` where the browser reads `lang`.

/** The part of a browser key event the handlers use. */
export type KeyPress = { key: string; preventDefault(): void };

declare module 'react-native' {
  interface TextProps {
    lang?: string;
    /** A section title's level under the screen's title (level 1). */
    'aria-level'?: number;
  }
  interface ImageProps {
    /** The level of a picture that heads its screen. */
    'aria-level'?: number;
  }
  interface ViewProps {
    onKeyDown?: (event: KeyPress) => void;
    /** Out of reach of pointer, keyboard and screen reader, descendants included. */
    inert?: boolean;
    /** Written as data-* attributes of the element. */
    dataSet?: Record<string, string | number | boolean>;
  }
  interface PressableProps {
    onKeyDown?: (event: KeyPress) => void;
  }
}

/** The props that mark a text as Burmese for both builds' screen readers. */
export const BURMESE = { lang: 'my', accessibilityLanguage: 'my' } as const;
