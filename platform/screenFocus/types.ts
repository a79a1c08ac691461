/** The element (web) or view (phones) that holds one screen's content. */
export type ScreenNode = unknown;

/** Keeps a screen that is not shown out of the keyboard's and the screen reader's reach. */
export type SetScreenInert = (node: ScreenNode, isInert: boolean) => void;

/** Moves focus to the shown screen's title, or to the screen itself when it has none. */
export type FocusScreenTitle = (node: ScreenNode) => void;

/** Whether a focus event came from the keyboard (or a screen reader), not from a pointer. */
export type IsKeyboardFocus = (target: unknown) => boolean;

/**
 * What a full-window layer does when the platform asks it to close: the system back action
 * on phones, the Escape key in the browser. Some layers ignore the back action (the
 * screen's rule), while Escape closes every layer.
 */
export type CloseRequest = (onSystemBack: () => void, onEscape: () => void) => () => void;
