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
};

export type PagerSnapshot = {
  currentPage: number;
  previousLeft: number;
  released: boolean;
  lastTarget: number;
};

export type PagerCore = {
  /** While paused (hovered, focused, paused by the user, reduced motion) nothing advances. */
  setPaused(isPaused: boolean): void;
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
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const arm = (fire: () => void): void => {
    cancelTimer();
    const speed = ports.speed();
    if (speed && !isPaused) timer = setTimeout(fire, speed);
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

    step(direction) {
      const count = ports.slideCount();
      if (count === 0) return;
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
      if (target === lastTarget) {
        if (dx > SWIPE_DISTANCE) target += 1;
        else if (dx < -SWIPE_DISTANCE) target -= 1;
        else if (Math.abs(dx) < TAP_DISTANCE && Math.abs(dy) < TAP_DISTANCE) {
          ports.onTap(slideAtTarget(target, ports.slideCount()));
        }
      }
      movePage(target);
    },

    snapshot: () => ({ currentPage, previousLeft, released, lastTarget }),

    dispose() {
      cancelTimer();
      detachUpdate();
      detachTarget();
    },
  };
}
