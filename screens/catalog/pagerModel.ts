import type { Spring } from './spring';

/*
 * The looping slide pager without its drawing. The strip holds the N slides and then a
 * copy of slide 1; target index t puts the strip's left end at t × P, so t = 0 shows
 * slide 1, t = −(N − 1) slide N and t = −N the copy of slide 1.
 */

export const SWIPE_DISTANCE = 50;
export const TAP_DISTANCE = 10;

export type PagerPorts = {
  /** Page width P. */
  pageWidth: number;
  /** Auto-advance interval in milliseconds; 0 means none. Read at each arming. */
  speed(): number;
  /** N, read afresh at every step: slides may be handed over after creation. */
  slideCount(): number;
  spring: Spring;
  /** Draws the strip at this offset. */
  onOffset(offset: number): void;
  /** The lit dot changed. */
  onPage(page: number): void;
  /** A tap on slide k, counting from 1. */
  onTap(slide: number): void;
  /** A tap stopped the pager where it stands, or a drag, a step or `resume` let it go on. */
  onHold(isHeld: boolean): void;
};

export type PagerSnapshot = {
  currentPage: number;
  previousLeft: number;
  released: boolean;
  lastTarget: number;
  isHeld: boolean;
};

export type PagerCore = {
  /** While paused (hovered, focused, paused by the user, reduced motion) nothing advances. */
  setPaused(isPaused: boolean): void;
  /** Ends the stop of a tap: the pager goes on by itself (the user's play control). */
  resume(): void;
  /** One slide on (1) or back (−1), as a swipe would, for the keyboard and screen readers. */
  step(direction: 1 | -1): void;
  /** The frame was measured anew: the strip keeps its slide at the new page width. */
  setPageWidth(pageWidth: number): void;
  touchStart(): void;
  touchMove(dx: number, dy: number): void;
  /** The finger lifted, or another view took the gesture over. */
  touchEnd(dx: number, dy: number): void;
  snapshot(): PagerSnapshot;
  dispose(): void;
};

/** The page number shown at target t: 1 − t, with the copy of slide 1 counting as 1. */
export function pageOfTarget(target: number, count: number): number {
  const page = 1 - target;
  return page > count ? 1 : page;
}

/** The target index nearest to an offset; exactly half way goes to the greater index. */
export function nearestTarget(offset: number, pageWidth: number): number {
  return Math.floor((offset + pageWidth / 2) / pageWidth);
}

/** The slide under the frame at target t, for a tap: (1 − t) mod (N + 1), 0 read as 1. */
export function slideAtTarget(target: number, count: number): number {
  const ring = count + 1;
  const slide = (((1 - target) % ring) + ring) % ring;
  return slide === 0 ? 1 : slide;
}

export function createPagerCore(ports: PagerPorts): PagerCore {
  const { spring } = ports;
  let P = ports.pageWidth;
  let isPaused = false;
  let currentPage = 1;
  let previousLeft = 0;
  let released = false;
  let lastTarget = 0;
  // A tap at rest arms no timer, and the pager stays there until it is next dragged: an end
  // of a pause (the pointer leaving, a control losing focus) must not start it again.
  let isHeld = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const arm = (fire: () => void): void => {
    cancelTimer();
    const speed = ports.speed();
    if (speed && !isPaused && !isHeld) timer = setTimeout(fire, speed);
  };

  const movePage = (target: number): void => {
    lastTarget = target;
    spring.sendToward(target * P);
    const page = pageOfTarget(target, ports.slideCount());
    if (page !== currentPage) {
      currentPage = page;
      ports.onPage(page);
    }
  };

  const hold = (held: boolean): void => {
    if (held === isHeld) return;
    isHeld = held;
    ports.onHold(held);
  };

  const autoAdvance = (): void => {
    timer = null;
    const count = ports.slideCount();
    let target = nearestTarget(previousLeft, P) - 1;
    if (target < -count) {
      target = -1;
      // Slide 1 looks the same as its copy at −N, so this jump is not seen.
      spring.jump(0);
    }
    movePage(target);
  };

  const detachUpdate = spring.onUpdate((position) => {
    if (!released) return;
    previousLeft = position;
    ports.onOffset(position);
  });
  const detachTarget = spring.onTargetChange(() => arm(autoAdvance));

  arm(() => {
    timer = null;
    spring.jump(0);
    released = true;
    movePage(-1);
  });

  return {
    setPaused(paused) {
      if (paused === isPaused) return;
      isPaused = paused;
      if (paused) {
        cancelTimer();
        return;
      }
      arm(() => {
        released = true;
        autoAdvance();
      });
    },

    resume() {
      if (!isHeld) return;
      hold(false);
      arm(() => {
        released = true;
        autoAdvance();
      });
    },

    step(direction) {
      const count = ports.slideCount();
      if (count === 0) return;
      hold(false);
      cancelTimer();
      released = true;
      // From the slide the strip is heading for: keys pressed while it moves each count.
      let target = lastTarget - direction;
      if (target < -count) {
        target = -1;
        spring.jump(0);
      } else if (target > 0) {
        // Before slide 1 comes slide N, reached from the copy of slide 1 at the end.
        target = -(count - 1);
        spring.jump(-count * P);
      }
      movePage(target);
    },

    setPageWidth(pageWidth) {
      if (pageWidth === P || pageWidth <= 0) return;
      P = pageWidth;
      released = true;
      spring.jump(lastTarget * P);
    },

    touchStart: cancelTimer,

    touchMove(dx) {
      cancelTimer();
      hold(false);
      released = false;
      const ringLength = ports.slideCount() * P;
      // The strip is a ring: past the copy of slide 1 it goes on from slide 1, and before
      // slide 1 from the copy at the end.
      if (dx + previousLeft < -ringLength) previousLeft = -dx;
      if (dx + previousLeft > 0) previousLeft = -ringLength - dx;
      const offset = dx + previousLeft;
      ports.onOffset(offset);
      spring.jump(offset);
    },

    touchEnd(dx, dy) {
      released = true;
      previousLeft += dx;
      let target = nearestTarget(previousLeft, P);
      let isTap = false;
      if (target === lastTarget) {
        if (dx > SWIPE_DISTANCE) target += 1;
        else if (dx < -SWIPE_DISTANCE) target -= 1;
        else if (Math.abs(dx) < TAP_DISTANCE && Math.abs(dy) < TAP_DISTANCE) {
          isTap = true;
          ports.onTap(slideAtTarget(target, ports.slideCount()));
        }
      }
      movePage(target);
      // A tap that moved the strip a little sends it back, and that move arms the timer.
      if (isTap && timer === null) hold(true);
    },

    snapshot: () => ({ currentPage, previousLeft, released, lastTarget, isHeld }),

    dispose() {
      cancelTimer();
      detachUpdate();
      detachTarget();
    },
  };
}
