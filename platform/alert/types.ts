import type { ShowAlert as ShowScreenAlert } from '../../base/alerts';

export type { AlertButton, AlertOptions } from '../../base/alerts';

/**
 * Shows a dialog with a title, a message and its buttons in order. The function it returns
 * takes the dialog away unanswered, where the platform can: a phone's system dialog stays
 * until it is answered.
 */
export type ShowAlert = (...dialog: Parameters<ShowScreenAlert>) => () => void;
