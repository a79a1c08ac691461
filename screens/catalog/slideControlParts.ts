import type { AccessibilityActionInfo, AccessibilityRole, AccessibilityValue } from 'react-native';

export type SlideControlFacts = {
  /** What the shown slide is called. */
  name: string;
  /** The shown slide's number, counting from 1, of `count`. */
  slide: number;
  count: number;
  /** Whether a tap on the shown slide opens anything. */
  opens: boolean;
};

/** The props of the shown slide's control, which differ by platform. */
export type SlideControl = (facts: SlideControlFacts) => {
  accessibilityRole: AccessibilityRole;
  accessibilityValue?: AccessibilityValue;
  accessibilityActions: readonly AccessibilityActionInfo[];
};

const STEPS = [
  { name: 'increment', label: 'Next slide' },
  { name: 'decrement', label: 'Previous slide' },
] as const;

/** The slider's actions: the steps, and opening the shown slide when it opens anything. */
export const slideActions = (opens: boolean): readonly AccessibilityActionInfo[] =>
  opens ? [{ name: 'activate' }, ...STEPS] : STEPS;
