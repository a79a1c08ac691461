import { afterNextFrame } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterNextFrame', () => {
  it('runs what was asked for before a frame together, in a task after that frame', () => {
    const ran: string[] = [];
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    afterNextFrame(() => ran.push('a'));
    afterNextFrame(() => ran.push('b'));
    expect(frames).toHaveBeenCalledTimes(1);
    // The frame is drawn; the callbacks wait for the task after it.
    let insideFrame: string[] = [];
    requestAnimationFrame(() => {
      insideFrame = [...ran];
    });
    jest.advanceTimersByTime(17);
    expect(insideFrame).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
    frames.mockRestore();
  });

  it('makes a callback asked for during the frame wait for the next one', () => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push('first'));
    requestAnimationFrame(() => afterNextFrame(() => ran.push('second')));
    jest.advanceTimersByTime(18);
    expect(ran).toEqual(['first']);
    jest.advanceTimersByTime(20);
    expect(ran).toEqual(['first', 'second']);
  });

  it.each([
    ['before the frame', (withdraw: () => void) => withdraw()],
    ['in the frame, before its task', (withdraw: () => void) => requestAnimationFrame(withdraw)],
  ])('withdrawn %s, a callback never runs and leaves nothing pending', (_when, withdrawAt) => {
    const ran: string[] = [];
    const kept = afterNextFrame(() => ran.push('kept'));
    withdrawAt(afterNextFrame(() => ran.push('withdrawn')));
    jest.advanceTimersByTime(50);
    expect(ran).toEqual(['kept']);
    const other = afterNextFrame(() => ran.push('other'));
    other();
    kept();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs the same function twice when it is asked for twice', () => {
    const run = jest.fn();
    afterNextFrame(run);
    afterNextFrame(run);
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
