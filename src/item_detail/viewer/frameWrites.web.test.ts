/*
 * Checks that the web hook holds a written value back until the next animation frame, lets a newer
 * one replace it, and gives it up on a flush or an unmount. Fake timers drive the frames, so a
 * test decides when one passes. A fresh `apply` mock in each test records which values were really
 * written.
 */
import { renderHook } from '@testing-library/react-native';

import { useFrameWrites } from './frameWrites.web';

/**
 * Slightly longer than a 60 Hz frame (16.7 ms), so one advance runs the frame already asked for.
 */
const FRAME_MS = 17;

describe('useFrameWrites on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function writer() {
    const apply = jest.fn<void, [number]>();
    const { result, unmount } = renderHook(() => useFrameWrites(apply));
    return { apply, writes: result.current, unmount };
  }

  it('writes only the last of a frame’s values, in the next frame, and shows it as pending', () => {
    const { apply, writes } = writer();
    writes.write(1);
    writes.write(2);
    expect(apply).not.toHaveBeenCalled();
    expect(writes.pending()).toBe(2);

    jest.advanceTimersByTime(FRAME_MS);
    expect(apply.mock.calls).toEqual([[2]]);
    expect(writes.pending()).toBeNull();

    writes.write(3);
    jest.advanceTimersByTime(FRAME_MS);
    expect(apply.mock.calls).toEqual([[2], [3]]);
  });

  it('flushes a kept value at once and leaves nothing for the frame', () => {
    const { apply, writes } = writer();
    writes.write(5);
    writes.flush();
    expect(apply.mock.calls).toEqual([[5]]);
    // The flush cancelled the frame and emptied the kept value, so neither the frame's time nor a
    // second flush writes 5 again.
    jest.advanceTimersByTime(FRAME_MS);
    writes.flush();
    expect(apply.mock.calls).toEqual([[5]]);
  });

  it('drops a kept value when the view goes away', () => {
    const { apply, writes, unmount } = writer();
    writes.write(7);
    unmount();
    jest.advanceTimersByTime(FRAME_MS);
    expect(apply).not.toHaveBeenCalled();
  });
});
