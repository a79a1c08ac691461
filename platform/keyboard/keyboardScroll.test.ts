import { keyboardScrollDelta, type Span } from './keyboardScroll';

// A 375 × 667 window whose keyboard's top is at 407: the scroll area keeps 0–407.
const view: Span = { top: 0, bottom: 407 };
const span = (top: number, height = 44): Span => ({ top, bottom: top + height });

it.each<[string, Span | null, Span | null, number]>([
  ['the button under the keyboard, the field above it', span(428), span(204), 65],
  ['the button and the field both under the keyboard', span(428), span(372), 65],
  ['a field lower than the button', span(200), span(500), 137],
  ['a button so far down that the field would leave the top', span(900), span(120), 120],
  ['everything above the keyboard already', span(300), span(200), 0],
  ['no field focused', span(450), null, 87],
  ['no button named', null, span(390), 27],
  ['nothing to keep', null, null, 0],
])('%s', (_case, kept, focused, delta) => {
  expect(keyboardScrollDelta(view, kept, focused)).toBe(delta);
});

it('a view that starts lower (under a header) keeps the field below its own top', () => {
  expect(keyboardScrollDelta({ top: 64, bottom: 407 }, span(900), span(200))).toBe(136);
});
