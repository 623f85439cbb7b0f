/*
 * Exercises the row bookkeeping on its own, without rendering: each test takes a fresh
 * `toastRows()`, so ids and rows start over.
 */
import { toastRows } from './toastRows';

describe('the rows toasts show in', () => {
  it('stacks toasts told together, and gives a row back once its toast has gone', () => {
    const rows = toastRows();
    const [a, b, c] = [rows.place(), rows.place(), rows.place()];
    expect([a.row, b.row, c.row]).toEqual([0, 1, 2]);
    rows.gone(a.id);
    expect(rows.place().row).toBe(0);
    // Freeing row 0 left rows 1 and 2 held, so the first new toast fills the gap and the next one
    // extends the stack.
    expect(rows.place().row).toBe(3);
  });

  it('shows a newer note of a key in place of the older one, while others still stack', () => {
    const rows = toastRows();
    const other = rows.place();
    const notes = Array.from({ length: 5 }, () => rows.place('fit'));
    expect(notes.map((note) => note.row)).toEqual([1, 1, 1, 1, 1]);
    // Each note names the one just before it, which the caller must take away; the first has none.
    expect(notes.map((note) => note.replaces)).toEqual([
      null,
      ...notes.slice(0, 4).map((n) => n.id),
    ]);
    expect(rows.place().row).toBe(2);
    expect(rows.place('hair').row).toBe(3);
    // The other toast's row frees as it goes; the key's row stays the last note's.
    rows.gone(other.id);
    expect(rows.place('fit')).toMatchObject({ row: 1, replaces: notes[4]!.id });
  });

  it('places a note anew once the one it would replace has gone', () => {
    const rows = toastRows();
    const first = rows.place('fit');
    rows.gone(first.id);
    // `gone` also forgets the key, so the note takes the lowest free row like any unkeyed toast.
    expect(rows.place('fit')).toMatchObject({ row: 0, replaces: null });
  });
});
