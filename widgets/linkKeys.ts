import type { KeyPress } from './webProps';

/**
 * The browser presses a link on Enter only; the app's links are drawn as buttons, so Space
 * presses them too.
 */
export const pressOnSpace =
  (onPress: () => void) =>
  (event: KeyPress): void => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
