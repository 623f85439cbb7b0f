/*
 * Runs keptFrames over an in-memory DeviceFiles whose map of names to bytes plays the cache
 * folder. The tests seed and inspect that map directly, and take the URLs that keep returns back
 * to release.
 */
import type { DeviceFiles } from './deviceFiles';
import { keptFrames } from './keptFrames';

function fakeFiles() {
  const cache = new Map<string, Uint8Array>();
  const files: DeviceFiles = {
    asset: () => ({ hash: null, localUri: null, downloaded: false, downloadAsync: async () => {} }),
    read: async () => new Uint8Array(),
    cached: async (name) => (cache.has(name) ? `file:///cache/${name}` : null),
    writeCache: async (name, bytes) => {
      cache.set(name, bytes);
      return `file:///cache/${name}`;
    },
    removeCache: async (name) => {
      cache.delete(name);
    },
    cacheNames: async (prefix) => [...cache.keys()].filter((name) => name.startsWith(prefix)),
  };
  return { files, cache };
}

describe('kept frames', () => {
  it('clears the frames of an earlier run at the first one it keeps', async () => {
    const { files, cache } = fakeFiles();
    cache.set('live-1-0.jpg', Uint8Array.of(9));
    // Lacks the live- prefix, so the clearing must leave it alone.
    cache.set('hair-abc-natural-2.png', Uint8Array.of(9));
    const kept = await keptFrames(files).keep(Uint8Array.of(1));
    expect([...cache.keys()].sort()).toEqual(
      ['hair-abc-natural-2.png', kept.slice('file:///cache/'.length)].sort(),
    );
  });

  it('deletes a kept frame once let go, and never a file it did not write', async () => {
    const { files, cache } = fakeFiles();
    const frames = keptFrames(files);
    const first = await frames.keep(Uint8Array.of(1));
    // The name ends in the number of frames held, so two kept within the same millisecond still
    // differ: -0.jpg, then -1.jpg.
    const second = await frames.keep(Uint8Array.of(2));
    expect(cache.size).toBe(2);
    expect(frames.release(first)).toBe(true);
    // release does not wait for removeCache, so the test yields once before it looks at the cache.
    await Promise.resolve();
    expect(cache.size).toBe(1);
    // The first release forgot the URL, so a repeat finds no name and deletes nothing.
    expect(frames.release(first)).toBe(false);
    expect(frames.release('file:///picker/IMG_1.jpg')).toBe(false);
    expect(frames.release(second)).toBe(true);
    await Promise.resolve();
    expect(cache.size).toBe(0);
  });
});
