import { advance, createSpring, stepPropagator, STEP_MS, type SpringState } from './spring';
import { fakeFrames } from './testing/fakeFrames';

const CONFIG = { tension: 110, friction: 30 };

describe('spring motion', () => {
  it('matches the equation of motion: acceleration = 110 × (target − x) − 30 × v', () => {
    // A fine explicit integration of the same equation over 0.5 s lands where the exact steps do.
    const step = stepPropagator(CONFIG, STEP_MS / 1000);
    let exact: SpringState = { position: 0, velocity: 0, target: -400 };
    for (let i = 0; i < 125; i += 1) exact = advance(exact, step);

    let x = 0;
    let v = 0;
    const dt = 1e-5;
    for (let t = 0; t < 50_000; t += 1) {
      const a = 110 * (-400 - x) - 30 * v;
      v += a * dt;
      x += v * dt;
    }
    expect(exact.position).toBeCloseTo(x, 1);
    expect(exact.velocity).toBeCloseTo(v, 0);
  });

  it.each([400, -400, 1234.5])(
    'from rest moves toward %p without overshoot and rests on it',
    (to) => {
      const frames = fakeFrames();
      const spring = createSpring(CONFIG, frames.clock);
      const seen: number[] = [];
      spring.onUpdate((position) => seen.push(position));
      spring.sendToward(to);
      frames.run(60, 5000);

      expect(spring.isMoving()).toBe(false);
      expect(spring.position()).toBe(to);
      expect(frames.pendingFrames()).toBe(0);
      const distances = seen.map((p) => Math.sign(to) * (to - p));
      expect(Math.min(...distances)).toBeGreaterThanOrEqual(0);
      // Monotonic: every frame is nearer the target than the one before.
      for (let i = 1; i < distances.length; i += 1) {
        expect(distances[i]).toBeLessThanOrEqual(distances[i - 1]);
      }
    },
  );

  it('settles in well under the pager interval of 4 s', () => {
    const frames = fakeFrames();
    const spring = createSpring(CONFIG, frames.clock);
    spring.sendToward(-1080);
    frames.run(60, 2500);
    expect(spring.isMoving()).toBe(false);
  });

  it('is in the same state at the same moment at 30, 60 and 120 frames a second', () => {
    const sample = (fps: number) => {
      const frames = fakeFrames();
      const spring = createSpring(CONFIG, frames.clock);
      spring.sendToward(-360);
      frames.run(fps, 300);
      const mid = spring.position();
      spring.sendToward(0); // turned back while moving, keeping its velocity
      frames.run(fps, 200);
      const turned = spring.position();
      frames.run(fps, 3000);
      return { mid, turned, end: spring.position(), moving: spring.isMoving() };
    };
    const at60 = sample(60);
    expect(at60.mid).toBeLessThan(-100);
    expect(sample(30)).toEqual(at60);
    expect(sample(120)).toEqual(at60);
    expect(at60).toMatchObject({ end: 0, moving: false });
  });

  // A frame that ran the loop without a step would ask for frames while nothing moves.
  it.each([0, 0.7, 3.9, 16.7])(
    'moves on the first frame after a send from rest, drawn %p ms after it',
    (delay) => {
      const frames = fakeFrames();
      const spring = createSpring(CONFIG, frames.clock);
      const seen: number[] = [];
      spring.onUpdate((position) => seen.push(position));
      frames.setTime(9368.4);
      spring.sendToward(-412);
      frames.drawFrame(9368.4 + delay);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeLessThan(-0.01);
    },
  );

  it('keeps its clock when frames come late: a dropped frame changes nothing at the next one', () => {
    const smooth = fakeFrames();
    const jerky = fakeFrames();
    const a = createSpring(CONFIG, smooth.clock);
    const b = createSpring(CONFIG, jerky.clock);
    a.sendToward(500);
    b.sendToward(500);
    smooth.run(60, 400);
    jerky.drawFrame(17);
    jerky.drawFrame(400);
    expect(b.position()).toBe(a.position());
  });
});

describe('spring operations', () => {
  it('jump puts the value at once, stops any motion and tells the update listener only', () => {
    const frames = fakeFrames();
    const spring = createSpring(CONFIG, frames.clock);
    const updates: number[] = [];
    const targets: number[] = [];
    spring.onUpdate((p) => updates.push(p));
    spring.onTargetChange((t) => targets.push(t));
    spring.sendToward(300);
    frames.run(60, 100);
    spring.jump(-50);
    expect(spring.position()).toBe(-50);
    expect(spring.isMoving()).toBe(false);
    expect(updates.at(-1)).toBe(-50);
    expect(targets).toEqual([300]);
    frames.run(60, 1000);
    expect(spring.position()).toBe(-50);
  });

  it('tells the target listener on a new target or a send while moving, not a send to where it rests', () => {
    const frames = fakeFrames();
    const spring = createSpring(CONFIG, frames.clock);
    const targets: number[] = [];
    spring.onTargetChange((t) => targets.push(t));
    spring.sendToward(0);
    expect(targets).toEqual([]);
    spring.sendToward(-100);
    spring.sendToward(-100);
    expect(targets).toEqual([-100, -100]);
    frames.run(60, 3000);
    spring.sendToward(-100);
    expect(targets).toEqual([-100, -100]);
    spring.jump(20);
    spring.sendToward(20);
    expect(targets).toEqual([-100, -100]);
    expect(frames.pendingFrames()).toBe(0);
  });

  it('dispose stops the frames and detaches the listeners', () => {
    const frames = fakeFrames();
    const spring = createSpring(CONFIG, frames.clock);
    const updates = jest.fn();
    spring.onUpdate(updates);
    spring.sendToward(100);
    spring.dispose();
    expect(frames.pendingFrames()).toBe(0);
    frames.run(60, 500);
    spring.jump(4);
    expect(updates).not.toHaveBeenCalled();
  });

  it('refuses constants that would oscillate', () => {
    expect(() => createSpring({ tension: 110, friction: 10 })).toThrow(RangeError);
  });
});
