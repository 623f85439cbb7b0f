/**
 * Where each toast shows: toasts told together stack, each in the lowest row free, above those
 * still showing. A toast told under a key takes the place of the one of that key still showing
 * (the fit's note of a newer press, say), which goes at once: notes of one thing never pile up.
 */
export interface ToastPlace {
  readonly id: number;
  readonly row: number;
  /** The toast this one replaces, to be taken away now; null where it replaces none. */
  readonly replaces: number | null;
}

export interface ToastRows {
  place(key?: string): ToastPlace;
  /** A toast has gone (its time was up): its row is free again. */
  gone(id: number): void;
}

export function toastRows(): ToastRows {
  let next = 0;
  /** The toast in each row, by row; undefined where the row is free. */
  const rows: (number | undefined)[] = [];
  const byKey = new Map<string, number>();
  return {
    place(key) {
      const id = (next += 1);
      const older = key === undefined ? undefined : byKey.get(key);
      const held = older === undefined ? -1 : rows.indexOf(older);
      const free = rows.findIndex((holder) => holder === undefined);
      const row = held >= 0 ? held : free >= 0 ? free : rows.length;
      rows[row] = id;
      if (key !== undefined) byKey.set(key, id);
      return { id, row, replaces: held >= 0 ? (older ?? null) : null };
    },
    gone(id) {
      const row = rows.indexOf(id);
      if (row >= 0) rows[row] = undefined;
      for (const [key, holder] of byKey) if (holder === id) byKey.delete(key);
    },
  };
}
