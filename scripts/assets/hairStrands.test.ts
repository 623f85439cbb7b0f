/*
 * Checks strand growth by properties such as order, reach and repeatability rather than fixed
 * coordinates: named styles are shaped into locks, and each lock is grown into strands from a
 * seeded generator.
 */
import { shapedLocks } from './hairDraw';
import { lockStrands } from './hairStrands';
import { drawingOf, HAIR_STYLES } from './hairStyles';
import { seededRandom } from './random';

const style = (name: string) => drawingOf(HAIR_STYLES.find((s) => s.name === name)!);

describe('hair strands', () => {
  const { shaped } = shapedLocks(style('Long straight'));
  // A fresh generator for each lock keeps its strands independent of how many numbers earlier
  // locks drew.
  const all = shaped.flatMap((s) => lockStrands(s, seededRandom(7)));

  it('grows thousands of strands, the same ones for the same seed', () => {
    expect(all.length).toBeGreaterThan(2000);
    expect(lockStrands(shaped[0]!, seededRandom(7))).toEqual(
      lockStrands(shaped[0]!, seededRandom(7)),
    );
    expect(lockStrands(shaped[0]!, seededRandom(8))).not.toEqual(
      lockStrands(shaped[0]!, seededRandom(7)),
    );
  });

  it('lays the under-layers down first and lets tips reach past the cut', () => {
    // Strands are sorted by depth within each lock, not across locks, so these 200 must all come
    // from the first.
    const depths = all.slice(0, 200).map((s) => s.depth);
    // Sorting a copy matters: an in-place sort would compare the array with itself.
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
    const pastTip = all.filter((s) => (s.ts[s.ts.length - 1] as number) > 1).length;
    expect(pastTip / all.length).toBeGreaterThan(0.15);
    expect(all.every((s) => s.points.length === s.ts.length && s.width > 0)).toBe(true);
  });

  it('winds curly locks into coils and leaves shaved sides to their stubble', () => {
    const curly = shapedLocks(style('Long curls')).shaped.find((s) => s.lock.curls)!;
    const coil = lockStrands(curly, seededRandom(1))[0]!;
    // A coil turns back on itself: its direction across the lock changes sign many times.
    let turns = 0;
    for (let i = 2; i < coil.points.length; i++) {
      const a = coil.points[i - 1]![0] - coil.points[i - 2]![0];
      const b = coil.points[i]![0] - coil.points[i - 1]![0];
      // Steps of +2 then -1 give -2, a turn; a zero step counts as none.
      if (a * b < 0) turns++;
    }
    expect(turns).toBeGreaterThan(6);
    const faded = shapedLocks(style('Crew cut')).shaped.find((s) => s.lock.stubble)!;
    expect(lockStrands(faded, seededRandom(1))).toEqual([]);
  });
});
