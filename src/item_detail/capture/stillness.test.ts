/*
 * Drives the two stages of the wait separately: jest's fake clock runs the quiet spell, and a
 * hand-held queue runs the idle stage. A test can therefore stop between the two and bring in a
 * change or a stop there.
 */
import { stillness, type Scheduled } from './stillness';

/** Idle moments the test hands out one at a time. */
function idleByHand() {
  const queue = new Set<() => void>();
  const idle: Scheduled = (work) => {
    queue.add(work);
    return () => queue.delete(work);
  };
  const runIdle = () => {
    // Copied and emptied first, so work queued by a running piece waits for the next call.
    const due = [...queue];
    queue.clear();
    due.forEach((work) => work());
  };
  return { idle, runIdle, waiting: () => queue.size };
}

describe('work that waits for stillness', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, after a quiet spell, in the task it is handed to, however many changes came', () => {
    const { idle, runIdle, waiting } = idleByHand();
    const work = jest.fn();
    const still = stillness(500, work, idle);
    still.changed();
    jest.advanceTimersByTime(400);
    still.changed();
    jest.advanceTimersByTime(400);
    // 800 ms after the first change but only 400 after the second, which restarted the wait; the
    // next 100 ms complete the 500.
    expect(waiting()).toBe(0);
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5_000);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('drops the idle work when a change comes before the idle moment', () => {
    const { idle, runIdle } = idleByHand();
    const work = jest.fn();
    const still = stillness(500, work, idle);
    still.changed();
    jest.advanceTimersByTime(500);
    // The work is already queued here, so this change must take it out again and start a new wait.
    still.changed();
    runIdle();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // At 200 ms a timer is pending; at 500 it has fired and the work is queued. Stopping has to
  // cancel either.
  it.each([
    ['while the wait runs', 200],
    ['while the idle moment is awaited', 500],
  ])('runs nothing once stopped %s, and ignores later changes', (_, stopAt) => {
    const { idle, runIdle } = idleByHand();
    const work = jest.fn();
    const still = stillness(500, work, idle);
    still.changed();
    jest.advanceTimersByTime(stopAt);
    still.stop();
    still.changed();
    jest.advanceTimersByTime(1_000);
    runIdle();
    expect(work).not.toHaveBeenCalled();
  });
});
