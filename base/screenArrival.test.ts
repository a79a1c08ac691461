import { createArrival } from './screenArrival';

describe('createArrival', () => {
  it('runs what waits, in order, once the screen arrives, and what comes later at once', () => {
    const arrival = createArrival();
    const ran: string[] = [];
    arrival.whenArrived(() => ran.push('first'));
    arrival.whenArrived(() => ran.push('second'));
    expect(ran).toEqual([]);
    arrival.arrive();
    arrival.arrive();
    expect(ran).toEqual(['first', 'second']);
    arrival.whenArrived(() => ran.push('later'));
    expect(ran).toEqual(['first', 'second', 'later']);
  });

  it('never runs what waited for a screen that closed before it arrived', () => {
    const arrival = createArrival();
    const then = jest.fn();
    arrival.whenArrived(then);
    arrival.drop();
    arrival.arrive();
    expect(then).not.toHaveBeenCalled();
  });
});
