/** The element (web) or view (phones) that holds one screen's content. */
export type ScreenNode = unknown;

/** Keeps a screen that is not shown out of the keyboard's and the screen reader's reach. */
export type SetScreenInert = (node: ScreenNode, isInert: boolean) => void;

/** Moves focus to the shown screen's title, or to the screen itself when it has none. */
export type FocusScreenTitle = (node: ScreenNode) => void;
