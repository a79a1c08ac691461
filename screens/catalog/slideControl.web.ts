import { slideActions, type SlideControl } from './slideControlParts';

/**
 * In the browser the shown slide is a link when a tap on it opens something, else a picture;
 * the arrow keys step the slides either way. Not a button: React Native Web draws a button as
 * an element of its own, so a slide changing between the two would lose the focus.
 */
export const slideControl: SlideControl = ({ opens }) => ({
  accessibilityRole: opens ? 'link' : 'image',
  accessibilityActions: slideActions(opens),
});
