/** The element (web) or view (phones) that holds one screen's content or its header. */
export type ScreenNode = unknown;

/**
 * Moves focus to the title in the shown screen's header, or to the screen itself when it
 * has none. `headerOf` is asked once the new screen has drawn.
 */
export type FocusScreenTitle = (
  content: ScreenNode,
  headerOf: () => ScreenNode | undefined,
  /** The header's title itself, where a phone sends its screen reader. */
  titleOf?: () => ScreenNode | undefined,
) => void;

/**
 * Moves the focus to a control: the keyboard's in the browser, the screen reader's on a phone,
 * where a view's own `focus()` moves nothing a reader follows.
 */
export type FocusControl = (node: ScreenNode | null) => void;

/** Whether a focus event came from the keyboard (or a screen reader), not from a pointer. */
export type IsKeyboardFocus = (target: unknown) => boolean;

/**
 * What a full-window layer does when the platform asks it to close: the system back action
 * on phones, the Escape key in the browser. Some layers ignore the back action (the
 * screen's rule), while Escape closes every layer.
 */
export type CloseRequest = (onSystemBack: () => void, onEscape: () => void) => () => void;
