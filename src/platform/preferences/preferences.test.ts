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
    hold() {
      this.gate = new Promise<void>((resolve) => (release = resolve));
    },
    release() {
      release?.();
    },
    gate: Promise.resolve(),
    async multiGet(keys) {
      await this.gate;
      if (opts.failOpen) throw new Error('disk gone');
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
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
    expect([store.get('dialogHasShown'), store.get('favorHairs')]).toEqual([false, []]);
    store.put('favorGlass', ['asset/glass/glasses1.png']);
    store.put('dialogHasShown', false);
    storage.release();
    await opening;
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
    expect(() => (read as string[]).push('c')).toThrow(TypeError);
    expect(store.get('favorGlass')).toEqual(['a']);
    await Promise.resolve();
    expect(JSON.parse(storage.data.get('favorGlass') ?? 'null')).toEqual(['a']);
  });

  it('hands out one shared frozen empty list while nothing is stored', async () => {
    const store = createPreferencesStore(fakeStorage(), quiet);
    await store.open();
    const empty = store.get('favorHairs');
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
    expect([...storage.data.keys()]).toEqual(['dialogHasShown']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps the in-memory value when a background write fails', async () => {
    const log = jest.fn();
    const store = createPreferencesStore(fakeStorage({}, { failWrites: true }), { log });
    await store.open();
    store.put('dialogHasShown', true);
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
    await Promise.all([store.open(), store.open()]);
    await store.open();
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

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
    const store = createPreferencesStore(fakeStorage({ ...good, [key]: text }), quiet);
    await store.open();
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
    expect(store.get('favorHairs')).toBe(loaded);
    store.put('favorHairs', ['9999']);
    stop();
    store.put('favorHairs', []);
    expect(heard).toEqual([['9999', '3'], ['9999']]);
  });
});
