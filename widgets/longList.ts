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

export type FixedRow = {
  initialNumToRender: number;
  getItemLayout: (
    data: ArrayLike<unknown> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
};

/**
 * Settings of a list whose entries all take `itemLength` along it: the first batch is what a
 * view of `viewLength` shows plus one entry, drawn with the answer in one render, and the
 * places of the others are known without measuring a cell.
 */
export function fixedRow(itemLength: number, viewLength: number): FixedRow {
  return {
    initialNumToRender: Math.max(1, Math.ceil(viewLength / itemLength) + 1),
    getItemLayout: (_data, index) => ({ length: itemLength, offset: itemLength * index, index }),
  };
}
