/*
 * Checks when and in what order createFirstScreen releases deferred work, with Jest's fake clock
 * in place of real waiting. Each test builds its own first screen, so no queue or shown state
 * carries over, then queues pieces and moves the clock by hand before looking at what ran.
 */
import { createFirstScreen, type DeferredStage } from './idle';

/**
 * Far longer than the 600 ms one settle covers, so settling before markShown cannot set off the
 * fallback.
 */
const FALLBACK_MS = 4000;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets idle moments (the fake clock's come 50 ms apart while timers wait) and promises run. */
async function settle(): Promise<void> {
  // Each 60 ms step outlasts one 50 ms gap, and awaiting it lets a finished piece's promise
  // schedule the next.
  for (let i = 0; i < 10; i++) {
    await jest.advanceTimersByTimeAsync(60);
  }
}

describe('first screen', () => {
  it('holds deferred work until the first screen has shown, then runs it stage by stage', async () => {
    const first = createFirstScreen(FALLBACK_MS);
    const ran: string[] = [];
    const queue: [string, DeferredStage][] = [
      ['worker', 'offline'],
      ['hidden grid', 'pictures'],
      ['try-on code', 'code'],
      ['second grid', 'pictures'],
    ];
    for (const [name, stage] of queue) first.afterShown(() => void ran.push(name), stage);
    await settle();
    expect(ran).toEqual([]);

    first.markShown();
    // A repeated call must not start a second run through the queue.
    first.markShown();
    await settle();
    // The two grids share a stage, so they keep the order they were queued in.
    expect(ran).toEqual(['try-on code', 'hidden grid', 'second grid', 'worker']);
  });

  it('starts the next piece only once the one before has settled, failed or not', async () => {
    const first = createFirstScreen(FALLBACK_MS);
    const ran: string[] = [];
    let finishCode: () => void = () => {};
    first.afterShown(
      () =>
        new Promise<void>((resolve) => {
          ran.push('code started');
          finishCode = resolve;
        }),
      'code',
    );
    first.afterShown(() => {
      ran.push('grid');
      throw new Error('a grid that fails');
    }, 'pictures');
    // A rejected promise must let the queue go on just as the throw above does.
    first.afterShown(() => Promise.reject(new Error('no worker')), 'offline');
    first.afterShown(() => void ran.push('last'), 'offline');
    first.markShown();
    await settle();
    // The code piece's promise is still pending, which holds back the rest however much time
    // passes.
    expect(ran).toEqual(['code started']);

    finishCode();
    await settle();
    expect(ran).toEqual(['code started', 'grid', 'last']);
  });

  it('runs work queued after the first screen in the next idle moment', async () => {
    const first = createFirstScreen(FALLBACK_MS);
    first.markShown();
    const work = jest.fn();
    first.afterShown(work, 'pictures');
    // Even with the screen shown, work waits for an idle callback and never runs inside afterShown
    // itself.
    expect(work).not.toHaveBeenCalled();
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it anyway some seconds after the first piece was queued, if no screen ever shows', async () => {
    const first = createFirstScreen(FALLBACK_MS);
    const work = jest.fn();
    first.afterShown(work, 'code');
    await jest.advanceTimersByTimeAsync(FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The fallback only marks the screen as shown; the work still needs its idle moment.
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs work that was cancelled before its turn', async () => {
    const first = createFirstScreen(FALLBACK_MS);
    const cancelled = jest.fn();
    const kept = jest.fn();
    const cancel = first.afterShown(cancelled, 'pictures');
    first.afterShown(kept, 'pictures');
    cancel();
    first.markShown();
    await settle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
