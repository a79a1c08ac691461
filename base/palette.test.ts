import { palette } from './palette';

/** The contrast ratio of two opaque colours written #rgb or #rrggbb, as WCAG defines it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string): number => {
    const hex = colour.length === 4 ? colour.replace(/\w/g, (digit) => digit + digit) : colour;
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe("the app's own colours", () => {
  it.each([
    ['field outlines', palette.fieldBorder, 3],
    ['placeholders', palette.grey46, 4.5],
    ['outlined buttons', palette.brown, 4.5],
  ])('%s (%s) stand out from the white ground, at least %s:1', (_what, colour, least) => {
    expect(contrast(colour, palette.white)).toBeGreaterThanOrEqual(least);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});
