import type { ShowAlert as ShowScreenAlert } from '../../base/alerts';

export type { AlertButton, AlertOptions } from '../../base/alerts';

/**
 * Shows a dialog with a title, a message and its buttons in order. The function it returns
 * drops the dialog if it is still waiting behind another one; a dialog on show stays until it
 * is answered, on every platform.
 */
export type ShowAlert = (...dialog: Parameters<ShowScreenAlert>) => () => void;
