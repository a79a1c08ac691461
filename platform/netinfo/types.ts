/**
 * Starts one query of network reachability and reports whether the device is connected.
 * Returns false, and reports nothing, when this installation lacks the facility.
 */
export type QueryConnection = (done: (isConnected: boolean) => void) => boolean;
