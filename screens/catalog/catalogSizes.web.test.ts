import { homeSizes } from './catalogSizes';

it.each([
  [390, 844],
  [480, 800],
  [320, 568],
])("a browser's slider in %p × %p keeps the 480 × 230 pictures' shape", (width, height) => {
  const { slide } = homeSizes({ width, height });
  expect([slide.width, slide.height]).toEqual([width, (230 / 480) * width]);
});
