/** Phones start with every screen's code and draw natively: nothing is prepared ahead. */
export function prepareWhileWelcome(): void {}

export const ROOT_SCREEN_LAYOUT = undefined;
