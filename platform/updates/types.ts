/**
 * The statuses of one update run. The first five are the run's progress; `inProgress` answers
 * a run asked for while another is under way, and `failed` ends a run that could not finish.
 */
export type UpdateStatus =
  | 'checking'
  | 'downloading'
  | 'installing'
  | 'upToDate'
  | 'updateInstalled'
  | 'inProgress'
  | 'failed';

export type UpdateStatusListener = (status: UpdateStatus) => void;

/** What a platform does for a run; the run's order and statuses are shared. */
export type UpdateEngine = {
  /** True when a newer build than the one running is offered. */
  check(): Promise<boolean>;
  /** Fetches the offered build and readies it for the next start; true when one is now waiting. */
  download(): Promise<boolean>;
  /** True only when a downloaded build, other than the running one, waits to be applied. */
  hasPendingUpdate(): boolean;
  /** Starts the app again on the waiting build. */
  reload(): Promise<void>;
};
