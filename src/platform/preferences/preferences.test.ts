/*
 * Checks a preferences store against in-memory devices: what it shows before, during and after the
 * open, and how its changes reach storage. The first group uses `fakeStorage`, whose reads can be
 * held back and whose open or writes can be made to fail for a whole test. The second uses
 * `deviceStore`, where a write changes the data only when the test finishes it, so the store can
 * be looked at between two steps. Both expose their `data` map, because what `get` shows and what
 * the device holds may differ while a write is under way.
 */
import { createPreferencesStore, type KeyValueStorage } from './preferences';

/** An in-memory device store; `failWrites` and `failOpen` stand for a broken disk. */
function fakeStorage(
  initial: Record<string, string> = {},
  opts: { failOpen?: boolean; failWrites?: boolean } = {},
) {
  const data = new Map(Object.entries(initial));
  let release: (() => void) | undefined;
  const storage: KeyValueStorage & { data: Map<string, string>; hold(): void; release(): void } = {
    data,
    // Swaps the resolved gate for a pending one, so a `multiGet` called from now on waits until
    // `release`. It must come before `open`, or the read passes straight through.
    hold() {
      this.gate = new Promise<void>((resolve) => (release = resolve));
    },
    release() {
      release?.();
    },
    gate: Promise.resolve(),
    // Reads the gate through `this`, so it has to be called as a method of the storage object.
    // `failOpen` throws only after the gate, and a missing key reads as null.
    async multiGet(keys) {
      await this.gate;
      if (opts.failOpen) throw new Error('disk gone');
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    // Does not wait on the gate: a write that got through during a held open would show in `data`
    // at once.
    async setItem(key, value) {
      if (opts.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
  } as KeyValueStorage & {
    data: Map<string, string>;
    hold(): void;
    release(): void;
    gate: Promise<void>;
  };
  return storage;
}

const quiet = { log: () => {} };

describe('preferences store', () => {
  it('gives defaults before the open, stored values after, and drops early puts', async () => {
    const storage = fakeStorage({ favorHairs: '["9999","3"]', dialogHasShown: 'true' });
    storage.hold();
    const store = createPreferencesStore(storage, quiet);
    const opening = store.open();
    // The read is still held here, so these are defaults although the device has values for both
    // keys.
    expect([store.get('dialogHasShown'), store.get('favorHairs')]).toEqual([false, []]);
    store.put('favorGlass', ['asset/glass/glasses1.png']);
    store.put('dialogHasShown', false);
    storage.release();
    await opening;
    // The early put of false left no trace: the flag reads true, as stored, and the glass list is
    // still empty.
    expect([store.get('dialogHasShown'), store.get('favorHairs'), store.get('favorGlass')]).toEqual(
      [true, ['9999', '3'], []],
    );
    expect(storage.data.get('favorGlass')).toBeUndefined();
  });

  it('keeps a copy, hands out a frozen list, and a put shows at the next get', async () => {
    const storage = fakeStorage();
    const store = createPreferencesStore(storage, quiet);
    await store.open();
    const mine = ['a'];
    store.put('favorGlass', mine);
    mine.push('b');
    const read = store.get('favorGlass');
    // Pushing to a frozen array throws in any mode, so a caller cannot change the store's own list
    // by accident.
    expect(() => (read as string[]).push('c')).toThrow(TypeError);
    expect(store.get('favorGlass')).toEqual(['a']);
    // One microtask turn is all the put gets to hand its text to `setItem`; the fake then stores
    // it synchronously.
    await Promise.resolve();
    expect(JSON.parse(storage.data.get('favorGlass') ?? 'null')).toEqual(['a']);
  });

  it('hands out one shared frozen empty list while nothing is stored', async () => {
    const store = createPreferencesStore(fakeStorage(), quiet);
    await store.open();
    const empty = store.get('favorHairs');
    // Compared by identity across two keys: an absent list is the same object each time, not a new
    // empty one.
    expect(empty).toBe(store.get('favorGlass'));
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('stays closed after a failed open: defaults, dropped puts', async () => {
    const log = jest.fn();
    const storage = fakeStorage({ dialogHasShown: 'true' }, { failOpen: true });
    const store = createPreferencesStore(storage, { log });
    await store.open();
    store.put('dialogHasShown', true);
    store.put('favorGlass', ['asset/glass/glasses1.png']);
    expect([store.get('dialogHasShown'), store.get('favorGlass')]).toEqual([false, []]);
    // The flag was already on the device, so only the missing glass key proves that a put was
    // dropped. The log's single call is the failed open; dropped puts are not reported.
    expect([...storage.data.keys()]).toEqual(['dialogHasShown']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the in-memory value when a background write fails', async () => {
    const log = jest.fn();
    const store = createPreferencesStore(fakeStorage({}, { failWrites: true }), { log });
    await store.open();
    store.put('dialogHasShown', true);
    // A timer runs after the pending microtasks, which gives the rejected write time to reach the
    // log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get('dialogHasShown')).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Could not store preference "dialogHasShown"',
      expect.any(Error),
    );
  });

  it('opens once per run', async () => {
    const storage = fakeStorage({ dialogHasShown: 'true' });
    const multiGet = jest.spyOn(storage, 'multiGet');
    const store = createPreferencesStore(storage, quiet);
    // Two opens at once and one after they finish must share a single read of the device.
    await Promise.all([store.open(), store.open()]);
    await store.open();
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  // Each text is either not JSON or JSON of the wrong kind. Nothing is converted: the string
  // "true" and the number 1 do not count as a true flag.
  it.each([
    ['garbage', 'favorHairs', '{{not json'],
    ['a bool list', 'favorHairs', 'true'],
    ['a list of numbers', 'favorGlass', '[1,2,3]'],
    ['a mixed list', 'favorGlass', '["a",null]'],
    ['a string', 'dialogHasShown', '"true"'],
    ['a number', 'dialogHasShown', '1'],
  ])('reads %s under %s as absent and keeps the other keys', async (_, key, text) => {
    const good = {
      favorHairs: '["9999","1"]',
      favorGlass: '["asset/glass/glasses2.png"]',
      dialogHasShown: 'true',
    };
    // The computed key comes after the spread, so it replaces just the one value under test and
    // leaves the other two good.
    const store = createPreferencesStore(fakeStorage({ ...good, [key]: text }), quiet);
    await store.open();
    // The bad key falls back to its default. For the flag that is false, which is what `key !==
    // 'dialogHasShown'` gives in its own row.
    const expected = {
      favorHairs: key === 'favorHairs' ? [] : ['9999', '1'],
      favorGlass: key === 'favorGlass' ? [] : ['asset/glass/glasses2.png'],
      dialogHasShown: key !== 'dialogHasShown',
    };
    expect({
      favorHairs: store.get('favorHairs'),
      favorGlass: store.get('favorGlass'),
      dialogHasShown: store.get('dialogHasShown'),
    }).toEqual(expected);
  });

  it('keeps values across a restart: a new store over the same storage', async () => {
    const storage = fakeStorage();
    const first = createPreferencesStore(storage, quiet);
    await first.open();
    first.put('favorHairs', ['9999', '12']);
    first.put('dialogHasShown', true);
    // Puts return nothing to wait for, so the timer lets both background writes land before the
    // second store reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = createPreferencesStore(storage, quiet);
    await second.open();
    expect([second.get('favorHairs'), second.get('dialogHasShown')]).toEqual([
      ['9999', '12'],
      true,
    ]);
  });

  it('tells subscribers after the open and after each put, and keeps a value until it is put', async () => {
    const storage = fakeStorage({ favorHairs: '["9999","3"]' });
    storage.hold();
    const store = createPreferencesStore(storage, quiet);
    const heard: (readonly string[])[] = [];
    const stop = store.subscribe(() => heard.push(store.get('favorHairs')));
    const opening = store.open();
    store.put('favorHairs', ['dropped']);
    storage.release();
    await opening;
    const loaded = store.get('favorHairs');
    // Two reads with no put between them give the same object, so a subscriber can compare by
    // identity to see whether a value changed.
    expect(store.get('favorHairs')).toBe(loaded);
    store.put('favorHairs', ['9999']);
    stop();
    store.put('favorHairs', []);
    // Two entries: the open and the one put after it. The put made during the open was dropped
    // silently, and the last came after `stop`.
    expect(heard).toEqual([['9999', '3'], ['9999']]);
  });
});

/**
 * A device store whose writes the test lets through one at a time, that can refuse them as a full
 * disk does, and that another window can change behind the store's back.
 */
function deviceStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: { key: string; value: string; finish(): void; fail(): void }[] = [];
  let onChange: ((key: string | null, text: string | null) => void) | null = null;
  const storage: KeyValueStorage = {
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // The write only queues here. `finish` stores the text and then resolves; `fail` rejects
        // and leaves `data` as it was.
        writes.push({
          key,
          value,
          finish: () => {
            data.set(key, value);
            resolve();
          },
          fail: () =>
            reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
        });
      }),
    watch: (listener) => {
      onChange = listener;
      return () => (onChange = null);
    },
  };
  /** Another window writes `text` under `key` (null removes it). */
  const elsewhere = (key: string | null, text: string | null) => {
    // The data changes before the listener is told, so a store that reads the device on hearing of
    // it finds the new state.
    if (key === null) data.clear();
    else if (text === null) data.delete(key);
    else data.set(key, text);
    onChange?.(key, text);
  };
  /** The next write, once the store has started it. */
  const nextWrite = async () => {
    // Lets up to 50 microtask turns pass, since the store may read the device before it writes.
    // Taking the write off the list means that an empty `writes` later proves nothing else was
    // started.
    for (let tries = 0; writes.length === 0 && tries < 50; tries++) await Promise.resolve();
    const write = writes.shift();
    if (!write) throw new Error('no write was started');
    return write;
  };
  return { storage, data, writes, elsewhere, nextWrite };
}

/**
 * Adds the entry at the end, or removes it if present, always as a new list. Because it is a
 * function of the list, the store can apply it again to a newer one: 'c' on ["a","b"] gives
 * ["a","b","c"].
 */
const toggled = (entry: string) => (list: readonly string[]) =>
  list.includes(entry) ? list.filter((one) => one !== entry) : [...list, entry];

describe('preferences store: update, the write queue and other windows', () => {
  it('changes the list as the device holds it, not the copy it read at the open', async () => {
    const device = deviceStore({ favorGlass: '["a"]' });
    const store = createPreferencesStore(device.storage, quiet);
    await store.open();
    // Another window added "b"; this store was not told.
    device.data.set('favorGlass', '["a","b"]');
    const kept = store.update('favorGlass', toggled('c'));
    // Shown at once from the store's own copy, so "b" is still absent; the write below starts from
    // a fresh read and has it.
    expect(store.get('favorGlass')).toEqual(['a', 'c']);
    const write = await device.nextWrite();
    expect(write.value).toBe('["a","b","c"]');
    write.finish();
    await expect(kept).resolves.toBe(true);
    expect(store.get('favorGlass')).toEqual(['a', 'b', 'c']);
  });

  it('writes one key one write after another, each change showing at once', async () => {
    const device = deviceStore();
    const store = createPreferencesStore(device.storage, quiet);
    await store.open();
    const first = store.update('favorHairs', toggled('1'));
    const second = store.update('favorHairs', toggled('2'));
    store.put('favorHairs', ['9999', '1', '2', '3']);
    store.put('dialogHasShown', true);
    expect(store.get('favorHairs')).toEqual(['9999', '1', '2', '3']);
    const shown = store.get('favorHairs');

    // The other key's write does not wait for this key's.
    const writes = [await device.nextWrite(), await device.nextWrite()];
    // The order in which the two keys' writes start is left open, so they are sorted by key before
    // comparing.
    const [flag, hairs] = writes.sort((a, b) => a.key.localeCompare(b.key));
    expect([flag, hairs].map((write) => [write?.key, write?.value])).toEqual([
      ['dialogHasShown', 'true'],
      ['favorHairs', '["1"]'],
    ]);
    // The second update and the put for `favorHairs` are still waiting: that key's first write is
    // unfinished.
    expect(device.writes).toEqual([]);
    hairs!.finish();
    const next = await device.nextWrite();
    // The second change runs on what the first write left, ["1"], and not on the list already
    // shown, which has four entries.
    expect(next.value).toBe('["1","2"]');
    next.finish();
    (await device.nextWrite()).finish();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(device.data.get('favorHairs')).toBe('["9999","1","2","3"]');
    // What shows never changed, so it is still the very same list.
    expect(store.get('favorHairs')).toBe(shown);
  });

  it('shows again what the device holds when a write is refused, and tells its listeners', async () => {
    const device = deviceStore({ favorGlass: '["a"]' });
    const store = createPreferencesStore(device.storage, quiet);
    await store.open();
    const heard: (readonly string[])[] = [];
    store.subscribe(() => heard.push(store.get('favorGlass')));
    const refused = store.update('favorGlass', toggled('b'));
    const later = store.update('favorGlass', toggled('c'));
    expect(store.get('favorGlass')).toEqual(['a', 'b', 'c']);
    (await device.nextWrite()).fail();
    await expect(refused).resolves.toBe(false);
    // The change after it still shows while it is written, on what the device holds.
    expect(store.get('favorGlass')).toEqual(['a', 'c']);
    const write = await device.nextWrite();
    expect(write.value).toBe('["a","c"]');
    write.fail();
    await expect(later).resolves.toBe(false);
    expect(store.get('favorGlass')).toEqual(['a']);
    // One call for each change of what shows: two updates, then two refusals.
    expect(heard).toEqual([['a', 'b'], ['a', 'b', 'c'], ['a', 'c'], ['a']]);
  });

  it('follows another window’s changes, with its own changes still under way on top', async () => {
    const device = deviceStore({ favorGlass: '["a"]', favorHairs: '["9999","1"]' });
    const store = createPreferencesStore(device.storage, quiet);
    await store.open();
    const heard = jest.fn();
    store.subscribe(heard);
    device.elsewhere('favorGlass', '["a","x"]');
    expect(store.get('favorGlass')).toEqual(['a', 'x']);
    expect(heard).toHaveBeenCalledTimes(1);

    const mine = store.update('favorGlass', toggled('m'));
    device.elsewhere('favorGlass', '["a","x","y"]');
    // The pending 'm' is applied again on top of the other window's list, so it comes after "y".
    expect(store.get('favorGlass')).toEqual(['a', 'x', 'y', 'm']);
    device.elsewhere('favorHairs', 'not json');
    expect(store.get('favorHairs')).toEqual([]);
    // A key the store does not know is ignored. The null key then clears both lists, leaving only
    // the pending 'm'.
    device.elsewhere('unknown', '1');
    device.elsewhere(null, null);
    expect([store.get('favorGlass'), store.get('favorHairs')]).toEqual([['m'], []]);
    // Its write was begun on the list as read before those changes came.
    const write = await device.nextWrite();
    expect(write.value).toBe('["a","x","m"]');
    write.finish();
    await expect(mine).resolves.toBe(true);
    // Finishing puts the written text on the device after the clear, so the store shows that text,
    // without the "y" that came in between.
    expect(store.get('favorGlass')).toEqual(['a', 'x', 'm']);
  });

  it('does nothing while it is not open, and says nothing failed', async () => {
    const device = deviceStore();
    const store = createPreferencesStore(device.storage, quiet);
    // Resolves to true although nothing is written; false is what a refused write gives.
    await expect(store.update('favorGlass', toggled('a'))).resolves.toBe(true);
    expect(store.get('favorGlass')).toEqual([]);
    expect(device.writes).toEqual([]);
  });
});
