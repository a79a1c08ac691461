import { readPush, type CardBox, type ScreenFrame } from './screenFrames';

const WINDOW = { width: 400, height: 800 };
const at = (left: number, opacity = 1): CardBox => ({
  left,
  right: left + 400,
  top: 0,
  bottom: 800,
  opacity,
});
const HOME = at(0);
const frame = (
  t: number,
  to: CardBox | null,
  layer = false,
  from: CardBox | null = HOME,
): ScreenFrame => ({
  t,
  layer,
  from,
  to,
});

describe('readPush', () => {
  it.each<[string, ScreenFrame[], ReturnType<typeof readPush>]>([
    [
      'a slide: feedback once the card enters, on screen once it is in place',
      [frame(90, null), frame(110, at(401)), frame(126, at(300)), frame(142, at(0.4))],
      { feedback: 26, homeAgain: 0, sliding: 1, onScreen: 42 },
    ],
    [
      'the loading layer is feedback; the card under it still has to arrive',
      [frame(110, at(401), true), frame(126, at(200), true), frame(142, at(0), true)],
      { feedback: 10, homeAgain: 0, sliding: 1, onScreen: 42 },
    ],
    [
      'the layer drops before the card enters: those frames show home again',
      [
        frame(110, at(401), true),
        frame(126, at(401)),
        frame(142, at(401)),
        frame(158, at(50)),
        frame(174, at(0)),
      ],
      { feedback: 10, homeAgain: 2, sliding: 1, onScreen: 74 },
    ],
    [
      'a card still fading in, or off by more than half a pixel, is not yet on screen',
      [frame(110, at(0, 0.5)), frame(126, at(0.6)), frame(142, at(0))],
      { feedback: 10, homeAgain: 0, sliding: 2, onScreen: 42 },
    ],
    [
      'a first screen faded out needs no covering',
      [frame(110, { ...at(0), bottom: 700 }, false, at(0, 0))],
      { feedback: 10, homeAgain: 0, sliding: 0, onScreen: 10 },
    ],
    ['no card arrives', [frame(110, null), frame(126, at(401, 1))], { homeAgain: 0, sliding: 0 }],
  ])('%s', (_name, frames, expected) => {
    expect(readPush(frames, WINDOW, 100)).toEqual(expected);
  });

  it('a frame drawn before the tap is not counted', () => {
    expect(readPush([frame(95, at(0)), frame(120, at(0))], WINDOW, 100)).toEqual({
      feedback: 20,
      homeAgain: 0,
      sliding: 0,
      onScreen: 20,
    });
  });
});
