/**
 * The static page that receives the dialog's redirect and hands its fragment back to the app
 * (the browser build's `public/` folder). It keeps the link to the window that opened it, so
 * its host sends it without a cross-origin opener policy.
 */
export const CALLBACK_PATH = '/facebook-callback.html';
