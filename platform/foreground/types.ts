/** Calls `listener` each time the app comes back to the foreground; returns the detach. */
export type OnReturnToForeground = (listener: () => void) => () => void;
