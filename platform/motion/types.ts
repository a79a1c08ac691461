/** Tells whether the system asks for reduced motion, now and at every change; returns a detach. */
export type WatchReducedMotion = (listener: (isReduced: boolean) => void) => () => void;
