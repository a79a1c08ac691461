/**
 * Settings of every list that shows an answer's entries: only what is near the window is
 * drawn, a few rows per frame, so a list of thousands stays responsive as it arrives.
 */
export const LONG_LIST = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  updateCellsBatchingPeriod: 30,
  windowSize: 7,
} as const;

/** Rows are keyed by their place: answers are shown as sent, duplicates included. */
export const rowKey = (_item: unknown, index: number): string => String(index);
