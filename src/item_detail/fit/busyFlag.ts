/**
 * A yes/no that a component can watch without its owner rendering again: the fit's "busy" dims
 * the fit button alone, so a press and the engine's answer do not render the whole page.
 */
export interface BusyFlag {
  get(): boolean;
  set(busy: boolean): void;
  /** Calls `listener` at each change; the function it returns stops that. */
  subscribe(listener: () => void): () => void;
}

export function busyFlag(): BusyFlag {
  let busy = false;
  const listeners = new Set<() => void>();
  return {
    get: () => busy,
    set(next) {
      if (next === busy) return;
      busy = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
