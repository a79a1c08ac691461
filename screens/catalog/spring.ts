/*
 * A damped spring carrying one value (the pager strip's offset) toward a target.
 *
 * The motion is stepped at a fixed rate, whatever the display's frame rate: each frame
 * runs the whole steps that have come due since the motion began, so the position at a
 * given moment is the same at 30, 60 or 120 frames a second. Each step applies the exact
 * solution of the overdamped equation over one step, which cannot overshoot from rest.
 */

export type SpringConfig = {
  /** Stiffness k in acceleration = k × (target − position) − c × velocity, unit mass. */
  tension: number;
  /** Damping c. */
  friction: number;
};

/** Where the spring stands: position and target in layout units, velocity in units per second. */
export type SpringState = { position: number; velocity: number; target: number };

/** The source of animation frames and of the time they are drawn at, in milliseconds. */
export type FrameClock = {
  now(): number;
  request(frame: () => void): number;
  cancel(handle: number): void;
};

export type Spring = {
  /** Puts the value at once where given; any motion stops and the target becomes that value. */
  jump(value: number): void;
  /** Carries the value from where it is, with the velocity it has, toward the target. */
  sendToward(target: number): void;
  position(): number;
  isMoving(): boolean;
  /** Told the position after each step of a motion and after a jump; returns the detach call. */
  onUpdate(listener: (position: number) => void): () => void;
  /** Told when a send changes the target or reaches a moving spring; returns the detach call. */
  onTargetChange(listener: (target: number) => void): () => void;
  /** Stops the motion and detaches every listener. */
  dispose(): void;
};

/** Length of one integration step. */
export const STEP_MS = 4;
/** Distance from the target, and the speed, under which the spring counts as resting. */
export const REST_DISTANCE = 0.5;
export const REST_SPEED = 5;
// After a long pause of the frames (a hidden page), the backlog is worked off over a few frames.
const MAX_STEPS_PER_FRAME = 1000;

type Propagator = { xx: number; xv: number; vx: number; vv: number };

/** The exact change of (displacement, velocity) over one step of `seconds`. */
export function stepPropagator({ tension, friction }: SpringConfig, seconds: number): Propagator {
  const discriminant = friction * friction - 4 * tension;
  if (!(tension > 0) || !(discriminant > 0)) {
    throw new RangeError('The spring must be overdamped: friction² > 4 × tension > 0');
  }
  const root = Math.sqrt(discriminant);
  const r1 = (-friction + root) / 2;
  const r2 = (-friction - root) / 2;
  const e1 = Math.exp(r1 * seconds);
  const e2 = Math.exp(r2 * seconds);
  const span = r1 - r2;
  return {
    xx: (r1 * e2 - r2 * e1) / span,
    xv: (e1 - e2) / span,
    vx: (r1 * r2 * (e2 - e1)) / span,
    vv: (r1 * e1 - r2 * e2) / span,
  };
}

/** One step of the motion; pure, so that the physics can be checked apart from any clock. */
export function advance(state: SpringState, step: Propagator): SpringState {
  const x = state.position - state.target;
  const v = state.velocity;
  return {
    position: state.target + step.xx * x + step.xv * v,
    velocity: step.vx * x + step.vv * v,
    target: state.target,
  };
}

export function isResting(state: SpringState): boolean {
  return (
    Math.abs(state.position - state.target) <= REST_DISTANCE &&
    Math.abs(state.velocity) <= REST_SPEED
  );
}

const now = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The display's frames. */
export const animationFrames: FrameClock = {
  now,
  request: (frame) => requestAnimationFrame(() => frame()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export function createSpring(config: SpringConfig, clock: FrameClock = animationFrames): Spring {
  const propagator = stepPropagator(config, STEP_MS / 1000);
  let state: SpringState = { position: 0, velocity: 0, target: 0 };
  let moving = false;
  let frame: number | null = null;
  let startedAt = 0;
  let stepsDone = 0;
  const updateListeners = new Set<(position: number) => void>();
  const targetListeners = new Set<(target: number) => void>();

  const tellUpdate = (): void => {
    for (const listener of [...updateListeners]) listener(state.position);
  };

  const stop = (): void => {
    moving = false;
    if (frame !== null) clock.cancel(frame);
    frame = null;
  };

  const onFrame = (): void => {
    frame = null;
    // The small allowance keeps a frame that lands on a step boundary from losing that step.
    const due = Math.floor((clock.now() - startedAt) / STEP_MS + 1e-6);
    const steps = Math.min(due - stepsDone, MAX_STEPS_PER_FRAME);
    for (let i = 0; i < steps; i += 1) {
      state = advance(state, propagator);
      stepsDone += 1;
      if (isResting(state)) {
        state = { position: state.target, velocity: 0, target: state.target };
        moving = false;
        break;
      }
    }
    if (moving) frame = clock.request(onFrame);
    if (steps > 0) tellUpdate();
  };

  return {
    jump(value) {
      stop();
      state = { position: value, velocity: 0, target: value };
      tellUpdate();
    },
    sendToward(target) {
      if (!moving && target === state.target) return;
      state = { ...state, target };
      if (!moving) {
        moving = true;
        // The first step falls due at the send, so the next frame always moves the value: a
        // frame drawn less than a step after it would otherwise run the loop and draw nothing.
        startedAt = clock.now() - STEP_MS;
        stepsDone = 0;
        frame = clock.request(onFrame);
      }
      for (const listener of [...targetListeners]) listener(target);
    },
    position: () => state.position,
    isMoving: () => moving,
    onUpdate(listener) {
      updateListeners.add(listener);
      return () => updateListeners.delete(listener);
    },
    onTargetChange(listener) {
      targetListeners.add(listener);
      return () => targetListeners.delete(listener);
    },
    dispose() {
      stop();
      updateListeners.clear();
      targetListeners.clear();
    },
  };
}
