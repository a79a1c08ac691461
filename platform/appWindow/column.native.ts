// A phone draws the app across its whole window.
export const COLUMN_MAX_WIDTH = Number.POSITIVE_INFINITY;
