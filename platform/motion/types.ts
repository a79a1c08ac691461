/** Tells whether the system asks for reduced motion, now and at every change; returns a detach. */
export type WatchReducedMotion = (listener: (isReduced: boolean) => void) => () => void;

/** How a full-window layer comes in. */
export type LayerAnimation = 'none' | 'slide' | 'fade';

/** The way a layer drawn as `wanted` on phones comes in on this platform. */
export type LayerEntrance = (wanted: LayerAnimation) => LayerAnimation;
