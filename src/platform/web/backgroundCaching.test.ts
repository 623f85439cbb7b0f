/*
 * Runs the caching loop against an in-memory store, so no network or browser cache is needed. The
 * store and the quiet callback can write to one shared log, which is how the tests see the order
 * of waits and fetches; the held set shows the final contents.
 */
import { cacheInBatches, type PictureStore } from './backgroundCaching';

/** An in-memory store that records what happened in what order. */
function fakeStore(initial: string[], failing: string[] = []) {
  const held = new Set(initial);
  const log: string[] = [];
  const store: PictureStore = {
    held: async () => [...held],
    add: async (url) => {
      // Logged before the failure check, so a failed attempt is recorded too.
      log.push(`add ${url}`);
      if (failing.includes(url)) throw new Error(`404 ${url}`);
      held.add(url);
    },
    remove: async (url) => {
      log.push(`remove ${url}`);
      held.delete(url);
    },
  };
  return { store, held, log };
}

describe('cacheInBatches', () => {
  it('fetches only what is missing, a batch after each quiet moment', async () => {
    const { store, held, log } = fakeStore(['b']);
    const quiet = jest.fn(async () => {
      log.push('quiet');
    });
    const result = await cacheInBatches(['a', 'b', 'c', 'd', 'e', 'f'], store, quiet, 2);
    // With b held, five are missing: batches of two give a and c, d and e, then f alone, with a
    // wait before each.
    expect(log).toEqual(['quiet', 'add a', 'add c', 'quiet', 'add d', 'add e', 'quiet', 'add f']);
    expect([...held].sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(result).toEqual({ added: 5, failed: 0, removed: 0 });
  });

  it('waits for the quiet moment before each batch starts', async () => {
    const { store, log } = fakeStore([]);
    let release = () => {};
    const quiet = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const done = cacheInBatches(['a', 'b', 'c'], store, quiet, 2);
    // These turns let the call get past `held()` and into `quiet`, which sets `release` to the
    // first batch's resolver.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    // A timer turn lets the first batch settle and `quiet` run again, so the next `release`
    // belongs to the second batch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['add a', 'add b']);
    release();
    await done;
    expect(log).toEqual(['add a', 'add b', 'add c']);
  });

  it('drops what an older version kept and keeps what it still ships', async () => {
    const { store, held } = fakeStore(['hair1.old.png', 'hair2.same.png']);
    const result = await cacheInBatches(['hair1.new.png', 'hair2.same.png'], store, async () => {});
    expect([...held].sort()).toEqual(['hair1.new.png', 'hair2.same.png']);
    expect(result).toEqual({ added: 1, failed: 0, removed: 1 });
  });

  it('goes on past a picture that fails and counts it', async () => {
    const { store, held } = fakeStore([], ['b']);
    // A batch size of 1 puts c in a later batch than the failing b, so the loop must outlive a
    // failed batch.
    const result = await cacheInBatches(['a', 'b', 'c'], store, async () => {}, 1);
    expect([...held].sort()).toEqual(['a', 'c']);
    expect(result).toEqual({ added: 2, failed: 1, removed: 0 });
  });

  it('asks for no quiet moment when everything is held', async () => {
    const { store } = fakeStore(['a']);
    const quiet = jest.fn(async () => {});
    // Nothing is missing, so the batch loop never runs its body.
    await cacheInBatches(['a'], store, quiet);
    expect(quiet).not.toHaveBeenCalled();
  });
});
