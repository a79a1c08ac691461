/** The room the app is drawn in: the window on a phone, the page's column in a browser. */
export type AppWindow = { width: number; height: number };
