/*
 * Tests the store of prepared photos with a fake prepare function and a list that records
 * releases. The cases cover reuse and eviction, pictures still on screen, and failed preparations.
 */
import type { PhotoFile } from '../../common_inform';
import type { Picture, Size } from '../../model/geometry';

import { photoPreparations } from './photoPreparations';

const area: Size = { width: 375, height: 500 };
/**
 * Each call makes a new object, and the store finds photos by identity, so a test that expects a
 * reuse must hold on to its photo.
 */
const photo = (name: string): PhotoFile => ({ path: `file:${name}`, width: 4000, height: 3000 });

/**
 * Paths in fails make prepare reject; released collects picture uris in the order they are let go.
 */
function setUp(fails: ReadonlySet<string> = new Set()) {
  const released: string[] = [];
  const prepare = jest.fn(async (file: PhotoFile): Promise<Picture> => {
    if (fails.has(file.path)) throw new Error('not a picture');
    return { uri: `blob:${file.path}`, natural: { width: 4000, height: 3000 } };
  });
  // The 2 is how many preparations are kept.
  const preparations = photoPreparations(prepare, (picture) => released.push(picture.uri), 2);
  return { preparations, prepare, released };
}

describe('photoPreparations', () => {
  it('makes a photo ready once, and releases the one that drops out of the kept two', async () => {
    const { preparations, prepare, released } = setUp();
    const [a, b, c] = [photo('a'), photo('b'), photo('c')];
    const first = await preparations.prepared(a, area);
    expect(await preparations.prepared(a, area)).toBe(first);
    await preparations.prepared(b, area);
    expect(released).toEqual([]);
    // The kept list becomes c, b, a and is cut to c, b. The release of a is queued before this
    // await resumes, so it can be checked straight after.
    await preparations.prepared(c, area);
    expect(released).toEqual(['blob:file:a']);
    expect(preparations.ready(a, area)).toBeNull();
    expect(preparations.ready(b, area)?.uri).toBe('blob:file:b');
    expect(prepare).toHaveBeenCalledTimes(3);
  });

  it('keeps a dropped picture while it is on screen and releases it when it leaves', async () => {
    const { preparations, released } = setUp();
    const shownA = await preparations.prepared(photo('a'), area);
    // Two shows of one picture count to 2, and each returned function may lower the count once.
    const hideOnce = preparations.show(shownA);
    const hideTwice = preparations.show(shownA);
    await preparations.prepared(photo('b'), area);
    await preparations.prepared(photo('c'), area);
    expect(released).toEqual([]);
    hideOnce();
    // The repeated call changes nothing: the count stays at 1, so the picture is still held.
    hideOnce();
    expect(released).toEqual([]);
    // The count reaches 0 and the release put off at the eviction happens now.
    hideTwice();
    expect(released).toEqual(['blob:file:a']);
  });

  it('forgets a photo that fails, so a later try prepares it again', async () => {
    const { preparations, prepare, released } = setUp(new Set(['file:bad']));
    await expect(preparations.prepared(photo('bad'), area)).rejects.toThrow('not a picture');
    await expect(preparations.prepared(photo('bad'), area)).rejects.toThrow('not a picture');
    // Both tries reached prepare, and with no picture made there is nothing to release.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(released).toEqual([]);
  });
});
