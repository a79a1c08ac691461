// The widest the app is drawn in a browser: wider windows show it as a centred column of this
// width (public/index.html draws the column; this must match its max-width).
export const COLUMN_MAX_WIDTH = 480;
