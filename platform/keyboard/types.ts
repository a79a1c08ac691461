import type { RefObject } from 'react';
import type { ScrollViewProps, View } from 'react-native';

export type FormScrollViewProps = ScrollViewProps & {
  /** The form's button, scrolled into view above the keyboard with the focused field. */
  keptInView?: RefObject<View | null>;
};
