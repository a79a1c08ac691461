import type { ExitApp } from './types';

export const exitApp: ExitApp = () => {
  window.close();
  // A tab the user opened refuses to be closed by its page; leave the app for a blank page.
  if (!window.closed) window.location.replace('about:blank');
};
