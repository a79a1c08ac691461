/** Phones carry every screen's code from the start: their navigators wait for none. */
export const ON_DEMAND_LAYOUT = undefined;
