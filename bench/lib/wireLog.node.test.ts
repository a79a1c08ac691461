import { bytesBySteps, linkFreeAt, mostAtOnce, wireTimeline, type Sent } from './wireLog';

// An answer whose headers take 300 of its bytes.
const answer = (start: number, end: number, bytes: number, dest = 'script', path = '/x'): Sent => ({
  path,
  dest,
  start,
  end,
  bytes,
  body: bytes - 300,
});

describe('linkFreeAt', () => {
  it.each([
    // 200,000 bytes per second: 20,000 bytes take 100 ms.
    ['an idle link starts now', 0, 1_000, 20_000, 1_100],
    ['a busy link queues the chunk behind the others', 1_500, 1_000, 20_000, 1_600],
    ['an empty chunk takes no time', 1_000, 1_200, 0, 1_200],
  ])('%s', (_case, busyUntil, now, bytes, free) => {
    expect(linkFreeAt(busyUntil, now, bytes, 200_000)).toBe(free);
  });

  it('holds the rate over many chunks sent at once', () => {
    let free = 0;
    for (let i = 0; i < 10; i++) free = linkFreeAt(free, 0, 2_000, 200_000);
    expect(free).toBe(100);
  });
});

describe('mostAtOnce', () => {
  it.each([
    ['none', [], 0],
    ['one after another, touching ends', [answer(0, 10, 1), answer(10, 20, 1)], 1],
    [
      'four of five overlapping',
      [answer(0, 50, 1), answer(1, 40, 1), answer(2, 30, 1), answer(3, 20, 1), answer(45, 60, 1)],
      4,
    ],
  ])('%s', (_case, answers, most) => {
    expect(mostAtOnce(answers)).toBe(most);
  });
});

describe('wireTimeline', () => {
  // Answers stamped on the wall clock; the page's time origin is 1,000.
  const sent = [
    answer(1_000, 1_010, 5_000, 'document', '/'),
    answer(1_020, 1_200, 200_000),
    answer(3_000, 3_010, 8_000, 'serviceworker', '/sw.js'),
    answer(3_050, 3_100, 2_000, 'empty'),
    answer(3_060, 3_120, 3_000, 'empty'),
  ];

  it('counts the bytes of the answers ended by a moment of the page', () => {
    const timeline = wireTimeline(sent, 1_000);
    expect(timeline.bytesBy(199)).toBe(5_000);
    expect(timeline.bytesBy(200)).toBe(205_000);
    expect(timeline.bodiesBy(200)).toBe(204_400);
    expect(timeline.lastEnd).toBe(2_120);
  });

  it("takes the worker's part from its script on", () => {
    expect(wireTimeline(sent, 1_000)).toMatchObject({
      workerAsked: 2_000,
      workerBytes: 13_000,
      workerAnswers: 3,
      workerMostAtOnce: 2,
    });
  });

  it('has no worker part when the worker never came', () => {
    expect(wireTimeline(sent.slice(0, 2), 1_000)).toMatchObject({
      workerAsked: null,
      workerBytes: 0,
      workerAnswers: 0,
    });
  });
});

describe('bytesBySteps', () => {
  it('puts each answer in the step it ended in, empty steps kept', () => {
    expect(
      bytesBySteps([answer(0, 100, 3), answer(0, 600, 4), answer(0, 1_700, 5)], 0, 500),
    ).toEqual([3, 4, 0, 5]);
  });
});
