/**
 * Starts keeping what the shown full-window layers cover out of reach: the screens and every
 * layer under the top one, for the keyboard and for screen readers. Returns the stop.
 */
export type WatchLayers = () => () => void;
