import type { FrameClock } from '../spring';

/** A frame clock under the test's control: frames are drawn only when `drawFrame` is called. */
export function fakeFrames() {
  let time = 0;
  let nextHandle = 1;
  const pending = new Map<number, () => void>();

  const clock: FrameClock = {
    now: () => time,
    request(frame) {
      const handle = nextHandle;
      nextHandle += 1;
      pending.set(handle, frame);
      return handle;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };

  const drawFrame = (at: number): void => {
    time = at;
    const frames = [...pending.values()];
    pending.clear();
    for (const frame of frames) frame();
  };

  return {
    clock,
    drawFrame,
    /** Draws frames at `fps` from now until `untilMs` has passed. */
    run(fps: number, durationMs: number): void {
      const start = time;
      const count = Math.round((durationMs * fps) / 1000);
      for (let i = 1; i <= count; i += 1) drawFrame(start + (i * 1000) / fps);
    },
    pendingFrames: () => pending.size,
    setTime(at: number) {
      time = at;
    },
  };
}
