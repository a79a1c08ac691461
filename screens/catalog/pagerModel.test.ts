import {
  createPagerCore,
  nearestTarget,
  pageOfTarget,
  slideAtTarget,
  type PagerCore,
} from './pagerModel';
import { createSpring } from './spring';
import { fakeFrames } from './testing/fakeFrames';

const P = 400;

/** A pager over a real spring, with the test driving both the timers and the frames. */
function makePager({ slides = 3, speed = 4000 }: { slides?: number; speed?: number } = {}) {
  const frames = fakeFrames();
  let now = 0;
  const spring = createSpring({ tension: 110, friction: 30 }, frames.clock);
  const offsets: number[] = [];
  const pages: number[] = [];
  const taps: number[] = [];
  const holds: boolean[] = [];
  let count = slides;
  const core = createPagerCore({
    pageWidth: P,
    speed: () => speed,
    slideCount: () => count,
    spring,
    onOffset: (offset) => offsets.push(offset),
    onPage: (page) => pages.push(page),
    onTap: (slide) => taps.push(slide),
    onHold: (isHeld) => holds.push(isHeld),
  });
  return {
    core,
    spring,
    offsets,
    pages,
    taps,
    holds,
    setSlides: (n: number) => (count = n),
    offset: () => offsets.at(-1) ?? 0,
    page: () => core.snapshot().currentPage,
    /** Lets time pass at 60 frames a second, timers and spring together. */
    elapse(ms: number) {
      const end = now + ms;
      while (now < end) {
        const next = Math.min(end, now + 1000 / 60);
        jest.advanceTimersByTime(next - now);
        now = next;
        frames.drawFrame(now);
      }
    },
    /** A drag through the given displacements, then the lift at the last one. */
    drag(moves: readonly number[], dy = 0) {
      core.touchStart();
      for (const dx of moves) core.touchMove(dx, dy);
      core.touchEnd(moves.at(-1) ?? 0, dy);
    },
    tap() {
      core.touchStart();
      core.touchEnd(0, 0);
    },
  };
}

const steps = (to: number, by = 5): number[] =>
  Array.from(
    { length: Math.ceil(Math.abs(to) / by) },
    (_, i) => Math.sign(to) * Math.min(Math.abs(to), (i + 1) * by),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pager arithmetic', () => {
  it.each([
    [0, 3, 1],
    [-1, 3, 2],
    [-2, 3, 3],
    [-3, 3, 1],
    [-1, 0, 1],
  ])('target %p of %p slides lights dot %p', (target, count, page) => {
    expect(pageOfTarget(target, count)).toBe(page);
  });

  it.each([
    [0, 3, 1],
    [-2, 3, 3],
    [-3, 3, 1],
    [1, 3, 1],
    [-5, 3, 2],
    [0, 0, 1],
    [-1, 0, 1],
  ])('a tap at target %p of %p slides is on slide %p', (target, count, slide) => {
    expect(slideAtTarget(target, count)).toBe(slide);
  });

  it.each([
    [0, 0],
    [-49, 0],
    [-50, 0],
    [-51, -1],
    [-150, -1],
    [-151, -2],
  ])('offset %p is nearest to target %p (half way goes to the greater)', (offset, target) => {
    expect(nearestTarget(offset, 100)).toBe(target);
  });
});

describe('auto-advance', () => {
  it('shows 1, 2, 3, the copy of 1, then jumps unseen to 1 and goes on to 2', () => {
    const pager = makePager();
    pager.elapse(3999);
    expect(pager.offsets).toEqual([]);
    const seen: [number, number][] = [];
    for (let i = 0; i < 5; i += 1) {
      pager.elapse(4000);
      seen.push([pager.page(), pager.offset()]);
    }
    expect(seen).toEqual([
      [2, -400],
      [3, -800],
      [1, -1200],
      [2, -400],
      [3, -800],
    ]);
    // The jump from the copy to slide 1 draws offset 0 before the move to slide 2.
    expect(pager.offsets).toContain(0);
    expect(pager.pages).toEqual([2, 3, 1, 2, 3]);
  });

  it('with speed 0 never moves by itself', () => {
    const pager = makePager({ speed: 0 });
    pager.elapse(30_000);
    expect(pager.offsets).toEqual([]);
    expect(pager.page()).toBe(1);
  });

  it('with no slides goes on without visible effect, and a tap is reported as slide 1', () => {
    const pager = makePager({ slides: 0 });
    pager.elapse(12_500);
    expect(pager.pages).toEqual([]);
    expect(pager.offsets.length).toBeGreaterThan(0);
    pager.tap();
    expect(pager.taps).toEqual([1]);
  });

  it('takes up slides handed over later without moving the strip or the dot', () => {
    const pager = makePager({ slides: 0 });
    pager.elapse(6000);
    const before = pager.core.snapshot();
    pager.setSlides(2);
    expect(pager.core.snapshot()).toEqual(before);
    pager.elapse(4000);
    expect([pager.page(), pager.offset()]).toEqual([1, -800]);
    pager.elapse(4000);
    expect([pager.page(), pager.offset()]).toEqual([2, -400]);
  });
});

describe('touches', () => {
  it('a tap at rest reports the slide, arms no timer and the pager stays there', () => {
    const pager = makePager();
    pager.elapse(6000); // on slide 2
    pager.tap();
    expect(pager.taps).toEqual([2]);
    pager.elapse(20_000);
    expect(pager.page()).toBe(2);
    expect(pager.offset()).toBe(-400);
  });

  it('a tap at rest holds the pager through the end of any pause, until the next drag', () => {
    const pager = makePager();
    pager.elapse(6000); // on slide 2
    pager.core.setPaused(true); // the pointer rests on it
    pager.tap();
    pager.core.setPaused(false); // and leaves
    pager.elapse(20_000);
    expect([pager.page(), pager.holds]).toEqual([2, [true]]);
    pager.drag(steps(-70));
    pager.elapse(2000);
    expect([pager.page(), pager.holds]).toEqual([3, [true, false]]);
    pager.elapse(2100);
    expect(pager.page()).toBe(1);
  });

  it.each([
    // The step moves on to slide 3 at once, the advance 4 s later on to the copy of slide 1.
    ['a step', (core: PagerCore) => core.step(1), 1],
    ['the play control', (core: PagerCore) => core.resume(), 3],
  ])('%s ends the hold of a tap and the advance goes on', (_, end, page) => {
    const pager = makePager();
    pager.elapse(6000);
    pager.tap();
    end(pager.core);
    pager.elapse(4100);
    expect([pager.page(), pager.holds]).toEqual([page, [true, false]]);
  });

  it('a tap that moves a little is still a tap and re-arms the auto-advance', () => {
    const pager = makePager();
    pager.drag([-3, -6], 4);
    expect(pager.taps).toEqual([1]);
    pager.elapse(2000);
    expect(pager.offset()).toBe(0);
    pager.elapse(2100);
    expect(pager.page()).toBe(2);
  });

  it.each([
    ['a move of 10 is no tap', [10], 0],
    ['a vertical move of 10 is no tap', [0], 10],
  ])('%s', (_, moves, dy) => {
    const pager = makePager({ speed: 0 });
    pager.drag(moves, dy);
    expect(pager.taps).toEqual([]);
  });

  it('follows the finger while dragging and draws no spring step meanwhile', () => {
    const pager = makePager({ speed: 0 });
    pager.core.touchStart();
    pager.core.touchMove(-30, 0);
    pager.elapse(500);
    expect(pager.offsets).toEqual([-30]);
    pager.core.touchMove(-42, 2);
    expect(pager.offset()).toBe(-42);
    expect(pager.core.snapshot().released).toBe(false);
  });

  it.each([
    ['a swipe left of 51 goes one slide on', steps(-51), 2, -400],
    ['a swipe left of 50 goes back', steps(-50), 1, 0],
    ['a drag left past half a page settles on the next slide', steps(-210), 2, -400],
    ['a drag left of one and a half pages settles two slides on', steps(-610), 3, -800],
  ])('%s', (_, moves, page, offset) => {
    const pager = makePager({ speed: 0 });
    pager.drag(moves);
    pager.elapse(3000);
    expect([pager.page(), pager.offset()]).toEqual([page, offset]);
    expect(pager.taps).toEqual([]);
  });

  it('a short swipe right from slide 1 wraps onto the copy, the next one reaches slide N', () => {
    const pager = makePager({ speed: 0 });
    pager.drag(steps(60));
    pager.elapse(3000);
    expect([pager.page(), pager.offset(), pager.core.snapshot().lastTarget]).toEqual([
      1, -1200, -3,
    ]);
    pager.drag(steps(60));
    pager.elapse(3000);
    expect([pager.page(), pager.offset()]).toEqual([3, -800]);
  });

  it('a drag left past the copy of slide 1 goes on from slide 1', () => {
    const pager = makePager({ speed: 0 });
    pager.drag(steps(60)); // onto the copy at −1200
    pager.elapse(3000);
    pager.core.touchStart();
    pager.core.touchMove(-20, 0);
    expect(pager.offset()).toBe(0);
    pager.core.touchMove(-260, 0);
    expect(pager.offset()).toBe(-240);
    pager.core.touchEnd(-260, 0);
    pager.elapse(3000);
    expect([pager.page(), pager.offset()]).toEqual([2, -400]);
  });

  it('a tap on the copy of slide 1 reports slide 1', () => {
    const pager = makePager();
    pager.elapse(14_000); // 1 → 2 → 3 → copy
    expect(pager.core.snapshot().lastTarget).toBe(-3);
    pager.tap();
    expect(pager.taps).toEqual([1]);
  });

  it.each([
    ['first half of a move: back to the page it leaves, no tap', 100, [], 1, 0],
    ['second half of a move: reports the slide moved to', 600, [2], 2, -400],
  ])('a tap in the %s', (_, after, taps, page, offset) => {
    const pager = makePager();
    pager.elapse(4000 + after);
    pager.tap();
    pager.elapse(3000);
    expect(pager.taps).toEqual(taps);
    expect([pager.page(), pager.offset()]).toEqual([page, offset]);
  });

  it('a touch cancels the pending auto-advance until the touch ends', () => {
    const pager = makePager();
    pager.core.touchStart();
    pager.elapse(10_000);
    expect(pager.offsets).toEqual([]);
    pager.core.touchEnd(0, 0);
    pager.elapse(10_000);
    expect(pager.offsets).toEqual([]);
    pager.drag(steps(-70));
    pager.elapse(4100);
    expect(pager.page()).toBe(3);
  });
});

describe('steps by key or screen reader', () => {
  it.each([
    ['two steps on while the strip moves go two slides on', [1, 1], 3, -800],
    ['three steps on pass the copy of slide 1 and land on slide 1', [1, 1, 1], 1, -1200],
    ['a step back from slide 1 wraps to slide N', [-1], 3, -800],
    ['a step on and one back return to slide 1', [1, -1], 1, 0],
  ] as const)('%s', (_, directions, page, offset) => {
    const pager = makePager();
    for (const direction of directions) {
      pager.core.step(direction);
      pager.elapse(50);
    }
    pager.elapse(2000);
    expect([pager.page(), pager.offset()]).toEqual([page, offset]);
  });
});

it('removal cancels the timer and detaches from the spring', () => {
  const pager = makePager();
  pager.elapse(4200);
  const drawn = pager.offsets.length;
  pager.core.dispose();
  pager.elapse(20_000);
  expect(pager.offsets.length).toBe(drawn);
  expect(jest.getTimerCount()).toBe(0);
});
