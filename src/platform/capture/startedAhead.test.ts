/*
 * Tests the one-slot holder under fake timers, so its 1,000 ms limit passes without waiting. Each
 * test starts work under a key and then takes it. A take empties the holder whether or not the key
 * matched, so a later take shows what is left.
 */
import { startedAhead, type StartedAhead } from './startedAhead';

const sameKey = (a: string, b: string) => a === b;

describe('startedAhead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the work over once to a request with an equal key', async () => {
    const ahead = startedAhead<string, number>(sameKey, 1_000);
    const work = jest.fn(async () => 42);
    ahead.start('a', work);
    expect(work).toHaveBeenCalledTimes(1);
    await expect(ahead.take('a')).resolves.toBe(42);
    expect(ahead.take('a')).toBeNull();
  });

  it('gives a request with another key nothing, and drops the work it held', async () => {
    const ahead = startedAhead<string, number>(sameKey, 1_000);
    ahead.start('a', async () => 1);
    expect(ahead.take('b')).toBeNull();
    // The key matches the started work, so null here shows that the miss with 'b' emptied the
    // holder.
    expect(ahead.take('a')).toBeNull();
  });

  it.each<[string, (ahead: StartedAhead<string, number>) => void]>([
    ['is not taken in time', () => jest.advanceTimersByTime(1_000)],
    ['is followed by newer work', (ahead) => ahead.start('b', async () => 2)],
  ])('drops work that %s', (_, then) => {
    const ahead = startedAhead<string, number>(sameKey, 1_000);
    ahead.start('a', async () => 1);
    then(ahead);
    expect(ahead.take('a')).toBeNull();
  });

  it('keeps work taken just before its time runs out, and a failure for the one who takes it', async () => {
    const ahead = startedAhead<string, number>(sameKey, 1_000);
    ahead.start('a', () => Promise.reject(new Error('no canvas')));
    // One millisecond before the drop timer fires. The promise handed over is the original one, so
    // its rejection still reaches the taker.
    jest.advanceTimersByTime(999);
    await expect(ahead.take('a')).rejects.toThrow('no canvas');
  });
});
