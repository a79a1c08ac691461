import { slideActions, type SlideControl } from './slideControlParts';

/**
 * On a phone the slider is adjustable: VoiceOver's swipe up and down and TalkBack's
 * adjustment gestures step the slides (iOS fires the increment and decrement actions only on
 * an adjustable element), and a double tap opens the shown slide when it opens anything.
 */
export const slideControl: SlideControl = ({ name, slide, count, opens }) => ({
  accessibilityRole: 'adjustable',
  accessibilityValue: { min: 1, max: count, now: slide, text: name },
  accessibilityActions: slideActions(opens),
});
