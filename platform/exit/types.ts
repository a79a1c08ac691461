/**
 * Closes the app where the platform lets an app close itself (Android: the task ends and
 * leaves the recent apps). iOS apps may not close themselves: there it does nothing.
 */
export type ExitApp = () => void;
