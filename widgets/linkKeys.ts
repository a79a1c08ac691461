import type { KeyPress } from './webProps';

/**
 * React Native Web leaves Enter on a link to the browser, which presses only links with an
 * address; the app's links have none (they act on press), so Enter and Space are handled here.
 */
export const pressOnKeys =
  (onPress: () => void) =>
  (event: KeyPress): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
