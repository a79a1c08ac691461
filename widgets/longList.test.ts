import { fixedRow } from './longList';

describe('fixedRow', () => {
  it.each([
    // item, view, first batch: every entry that shows, the one cut at the edge, one more
    [132, 412, 5],
    [100, 400, 5],
    [132, 768, 7],
    [500, 390, 2],
  ])('entries of %d in a view of %d: a first batch of %d', (item, view, count) => {
    expect(fixedRow(item, view).initialNumToRender).toBe(count);
  });

  it('places each entry at its index times its length, without measuring', () => {
    const { getItemLayout } = fixedRow(132, 412);
    expect([0, 1, 4999].map((index) => getItemLayout(null, index))).toEqual([
      { length: 132, offset: 0, index: 0 },
      { length: 132, offset: 132, index: 1 },
      { length: 132, offset: 659_868, index: 4999 },
    ]);
  });
});
