/*
 * Drives engineClient through channels and timers that the tests work by hand, so start-up,
 * replies, failures and timeouts happen in a chosen order. A request goes through the client into
 * a fake channel's `sent` list, and the test answers it through the events the client subscribed
 * with. Most checks count the channels opened and closed, because a dropped engine must be closed
 * once and replaced only when the next request comes.
 */
import {
  ENGINE_BUDGETS,
  engineClient,
  type ChannelEvents,
  type EngineChannel,
  type Timer,
} from './engineClient';
import type { EngineReply, EngineRequest } from './worker/protocol';
import { isUnreadablePhoto } from './worker/unreadable';

const photo = { uri: 'blob:photo', natural: { width: 800, height: 600 } };
const FACE = {
  box: { x: 10, y: 20, width: 100, height: 100 },
  eyes: { left: { x: 40, y: 60 }, right: { x: 80, y: 60 } },
};
/**
 * The two lengths must differ: manualTimer fires timers by length, so this is how a test picks the
 * start budget or the request budget.
 */
const BUDGETS = { startMs: 1500, requestMs: 1000 };

/** A channel the test drives by hand: it says ready, answers, or fails as a whole. */
function fakeChannel() {
  const sent: EngineRequest[] = [];
  // Null until the client subscribes. Speaking earlier throws, so a wrong order in a test shows up
  // at once.
  let events: ChannelEvents | null = null;
  const state = { closed: 0 };
  const on = () => {
    if (!events) throw new Error('nobody listens to this channel');
    return events;
  };
  const channel: EngineChannel = {
    send: (request) => sent.push(request),
    subscribe: (heard) => {
      events = heard;
    },
    // Closing is only counted and does not silence the channel, so a test can still send a late
    // reply from a dropped engine.
    close: () => {
      state.closed += 1;
    },
  };
  return {
    channel,
    sent,
    state,
    ready: () => on().onReady(),
    reply: (r: EngineReply) => on().onReply(r),
    fail: (e: Error) => on().onFailure(e),
  };
}

/** Channels opened one after another, each ready at once unless told otherwise. */
function channels(readyAtOnce = true) {
  const made: ReturnType<typeof fakeChannel>[] = [];
  const open = () => {
    const fake = fakeChannel();
    made.push(fake);
    // Put off to a microtask because the client subscribes only after `open` has returned; saying
    // ready right here would find no listener and throw.
    if (readyAtOnce) queueMicrotask(() => fake.ready());
    return fake.channel;
  };
  return { made, open, last: () => made[made.length - 1]! };
}

/** Timers that run only when the test fires those of a given length. */
function manualTimer(): Timer & { fire(ms: number): void; lengths(): number[] } {
  const due = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    // The comma expression stores the timer and then returns its number as the handle, starting
    // from 1.
    setTimeout: (run, ms) => (due.set(++next, { run, ms }), next),
    clearTimeout: (handle) => due.delete(handle as number),
    fire: (ms) => {
      // Goes through a copy, so a timer set by a callback waits for a later call even if it has
      // the same length.
      for (const [handle, timer] of [...due]) {
        if (timer.ms !== ms) continue;
        due.delete(handle);
        timer.run();
      }
    },
    lengths: () => [...due.values()].map(({ ms }) => ms),
  };
}

/**
 * A zero timeout runs after the microtasks already queued, so a fake channel's ready message and
 * the promise steps that follow have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the face engine client', () => {
  it('matches each reply to its request by id, whatever the order', async () => {
    const fake = channels();
    const client = engineClient(fake.open, BUDGETS, manualTimer());
    const first = client.detect(photo);
    const second = client.segmentPerson(photo, { x: 0, y: 0, width: 10, height: 10 });
    // Requests reach the channel during the call itself, even before the engine is ready, so
    // `sent` is filled without waiting.
    const [a, b] = fake.last().sent;
    // `further` and `once` are left out of the request when they are false, so the plain request
    // has just these four fields.
    expect(a).toEqual({ id: 1, kind: 'detect', uri: 'blob:photo', natural: photo.natural });
    expect(b).toMatchObject({ id: 2, kind: 'segment', region: { width: 10 } });
    const mask = {
      rect: { x: 0, y: 0, width: 10, height: 10 },
      width: 2,
      height: 1,
      alpha: new Uint8Array([0, 255]),
    };
    fake.last().reply({ id: 2, ok: true, mask });
    fake.last().reply({ id: 1, ok: true, faces: [FACE] });
    await expect(first).resolves.toEqual([FACE]);
    await expect(second).resolves.toEqual(mask);
    expect(fake.made).toHaveLength(1);
  });

  // The last column is how many engines have been opened after a second request. It also gives the
  // closings: 1 means the first was kept, 2 means it was closed once.
  it.each([
    ['the photo could not be read: the engine is kept', 'unreadable' as const, true, 1],
    ['the engine failed: the next request starts a fresh one', undefined, false, 2],
  ])('rejects with the engine’s own message when %s', async (_, kind, unreadable, engines) => {
    const fake = channels();
    const client = engineClient(fake.open, BUDGETS, manualTimer());
    const asked = client.detect(photo);
    const error = 'The source image could not be decoded.';
    fake.last().reply({ id: 1, ok: false, error, ...(kind ? { kind } : {}) });
    const failure = await asked.catch((e: unknown) => e);
    expect((failure as Error).message).toBe(error);
    expect(isUnreadablePhoto(failure)).toBe(unreadable);
    expect(fake.made[0]!.state.closed).toBe(engines - 1);
    void client.detect(photo);
    expect(fake.made).toHaveLength(engines);
  });

  it('drops an engine that does not answer in time; the next request starts a fresh one', async () => {
    const fake = channels();
    const timer = manualTimer();
    const client = engineClient(fake.open, BUDGETS, timer);
    const asked = client.detect(photo);
    // A request's timer is set only when the engine says it is ready. Without this wait only the
    // 1500 ms start timer would exist, firing 1000 would do nothing, and the request would stay
    // pending.
    await settle();
    timer.fire(BUDGETS.requestMs);
    await expect(asked).rejects.toThrow('did not answer in time');
    const hung = fake.made[0]!;
    expect(hung.state.closed).toBe(1);
    // A late answer of the engine that was dropped changes nothing.
    hung.reply({ id: 1, ok: true, faces: [FACE] });

    // Ids go on counting across engines, so this request is number 2 and the old engine's reply to
    // number 1 cannot be taken for its answer.
    const again = client.detect(photo);
    expect(fake.made).toHaveLength(2);
    fake.last().reply({ id: 2, ok: true, faces: [] });
    await expect(again).resolves.toEqual([]);
  });

  it('gives an engine its start budget before a request’s own begins', async () => {
    const fake = channels(false);
    const timer = manualTimer();
    const client = engineClient(fake.open, BUDGETS, timer);
    const starting: boolean[] = [];
    client.watchStarting((now) => starting.push(now));

    // Never ready: the start budget ends it, and the engine is taken away.
    const never = client.detect(photo);
    expect(starting).toEqual([true]);
    // Only the start timer runs at this point; the waiting request has none of its own yet.
    expect(timer.lengths()).toEqual([BUDGETS.startMs]);
    timer.fire(BUDGETS.startMs);
    await expect(never).rejects.toThrow('did not start in time');
    expect(fake.made[0]!.state.closed).toBe(1);
    // An engine dropped before it was ready also reports false, so a watcher is not left showing a
    // start that has ended.
    expect(starting).toEqual([true, false]);

    // A slow start within the budget: the request's time counts from the engine being ready.
    const slow = client.detect(photo);
    expect(fake.made).toHaveLength(2);
    // No timer of this length exists before the engine is ready, so this does nothing. Had the
    // request's time begun at the call, it would be rejected here.
    timer.fire(BUDGETS.requestMs);
    fake.last().ready();
    expect(starting).toEqual([true, false, true, false]);
    // Becoming ready clears the start timer and sets one for the request that waited.
    expect(timer.lengths()).toEqual([BUDGETS.requestMs]);
    fake.last().reply({ id: 2, ok: true, faces: [FACE] });
    await expect(slow).resolves.toEqual([FACE]);
  });

  it('fails every waiting request when the engine dies, and starts one fresh engine next time', async () => {
    const fake = channels();
    const client = engineClient(fake.open, BUDGETS, manualTimer());
    const one = client.detect(photo);
    const two = client.detect(photo);
    fake.last().fail(new Error('The face engine did not start'));
    // The first failure already dropped this engine, so the second is ignored: it neither closes
    // the channel again nor changes the message the requests reject with.
    fake.last().fail(new Error('told twice'));
    await expect(one).rejects.toThrow('did not start');
    await expect(two).rejects.toThrow('did not start');
    expect(fake.made[0]!.state.closed).toBe(1);
    const three = client.detect(photo);
    const four = client.detect(photo);
    // The first of the two calls makes the new engine current before it returns, so the second
    // joins it and does not open another.
    expect(fake.made).toHaveLength(2);
    fake.last().reply({ id: 3, ok: true, faces: [FACE] });
    fake.last().reply({ id: 4, ok: true, faces: [] });
    await expect(three).resolves.toEqual([FACE]);
    await expect(four).resolves.toEqual([]);
  });

  it('rejects when the channel cannot even take the request, and tries a new one next time', async () => {
    let opened = 0;
    const client = engineClient(
      () => {
        opened += 1;
        return {
          send: () => {
            // The throw happens after the request was put among the pending ones, so dropping the
            // engine is what rejects it, with this same error.
            throw new Error('No WebView');
          },
          subscribe: () => undefined,
          close: () => undefined,
        };
      },
      BUDGETS,
      manualTimer(),
    );
    await expect(client.detect(photo)).rejects.toThrow('No WebView');
    await expect(client.detect(photo)).rejects.toThrow('No WebView');
    expect(opened).toBe(2);
  });

  it('allows 15 s to start and 10 s a request unless told otherwise', async () => {
    expect(ENGINE_BUDGETS).toEqual({ startMs: 15_000, requestMs: 10_000 });
    const fake = channels(false);
    const timer = manualTimer();
    const client = engineClient(fake.open, undefined, timer);
    void client.detect(photo);
    // Passing undefined picks the default budgets while the timer is still the manual one.
    expect(timer.lengths()).toEqual([15_000]);
    fake.last().ready();
    expect(timer.lengths()).toEqual([10_000]);
  });
});
