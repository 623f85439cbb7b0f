/**
 * One piece of work started ahead of the request it is for (a save's drawing, begun as the
 * finger touches the button), handed over once to the first request whose key equals the key it
 * was started with. A request with another key gets nothing and does the work itself (the work
 * held is dropped); work that no request takes is dropped after `keepMs`, as is earlier work
 * when new work starts.
 */
export interface StartedAhead<K, V> {
  start(key: K, work: () => Promise<V>): void;
  /** The work started for an equal key, once; null when there is none. Empties the holder. */
  take(key: K): Promise<V> | null;
}

export function startedAhead<K, V>(
  same: (a: K, b: K) => boolean,
  keepMs: number,
): StartedAhead<K, V> {
  let held: { key: K; result: Promise<V>; timer: ReturnType<typeof setTimeout> } | null = null;
  const drop = () => {
    if (held) clearTimeout(held.timer);
    held = null;
  };
  return {
    start(key, work) {
      drop();
      const result = work();
      // Whoever takes it sees a failure; untaken, it is no one's to report.
      result.catch(() => {});
      held = { key, result, timer: setTimeout(drop, keepMs) };
    },
    take(key) {
      const taken = held && same(held.key, key) ? held.result : null;
      drop();
      return taken;
    },
  };
}
