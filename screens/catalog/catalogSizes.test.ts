import { detailsSizes, homeSizes } from './catalogSizes';

const WINDOWS = [
  { width: 320, height: 700 },
  { width: 390, height: 844 },
  { width: 480, height: 800 },
];

describe('the catalog sizes', () => {
  it.each(WINDOWS)('a screenshot fills its pager page of %o, 10 on either side', (window) => {
    expect(detailsSizes(window).screenshot.width + 2 * 10).toBe(window.width);
  });

  it.each(WINDOWS)('the details pictures keep their shapes in %o', (window) => {
    const { headerPicture, badge, screenshot } = detailsSizes(window);
    expect(headerPicture.height / headerPicture.width).toBeCloseTo(0.37);
    expect(badge.height / badge.width).toBeCloseTo(0.435);
    expect(screenshot.height / screenshot.width).toBeCloseTo(0.46);
  });

  it("a phone's slider is the window wide and 0.27 of it high", () => {
    expect(homeSizes({ width: 390, height: 844 }).slide).toEqual({
      width: 390,
      height: 0.27 * 844,
    });
  });
});
