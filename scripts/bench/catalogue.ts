/**
 * Benchmark of the catalogue logic: `npx tsx scripts/bench/catalogue.ts`.
 * Prints medians of several runs as a Markdown table; `benchCatalogue` serves a larger bench run.
 */
import { performance } from 'node:perf_hooks';

import { stringify } from 'lossless-json';

import { loadCatalogue, parseCatalogue, parseCatalogueExact } from '../../src/hair_page/catalogue';
import { hairsFor } from '../../src/hair_page/hairRules';
import { FAVOURITES_LABEL } from '../../src/model/categories';
import { hairIdText, toJson, type hair } from '../../src/model/hair';

export interface Row {
  readonly name: string;
  readonly medianMs: number;
  readonly runs: number;
  /** The least the same job can cost: what `medianMs` is compared with. */
  readonly floor?: { readonly name: string; readonly medianMs: number };
}

/**
 * Sorts a copy, since sort works in place and the caller's list is readonly. An even count
 * averages the middle two, so 1, 2, 3, 4 gives 2.5; an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * For synchronous work only: a returned promise would not be awaited, and the time would cover
 * just the call that started it.
 */
function timeMedian(runs: number, work: () => unknown): number {
  work(); // warm-up, not counted
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Awaits each run before starting the next, so runs never overlap and the time covers the work up
 * to its promise settling. The first call is again an uncounted warm-up.
 */
async function timeMedianAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** A catalogue that looks like the shipped one: every length class and gender, all fields set. */
export function generatedCatalogue(count: number): hair[] {
  // Gender changes with every record and type with every second one, so the six pairs repeat every
  // six records. Index 5 gets gender 2 and type 3, the pair the inline filter in benchCatalogue
  // looks for, which 16,666 of 100,000 records have.
  return Array.from({ length: count }, (_, index) =>
    Object.freeze({
      gender: BigInt(1 + (index % 2)),
      adjust: 0n,
      materialUrl: `https://example.invalid/material/${index}.png`,
      hairstyleId: BigInt(100_000 + index),
      modelUrl: `https://example.invalid/model/${index}.png`,
      status: 1n,
      stretch: BigInt(index % 5),
      a: 'a',
      type: BigInt(1 + (Math.floor(index / 2) % 3)),
      createTime: '2020-01-01 12:00:00',
      b: 'b',
    }),
  );
}

/**
 * The text is built with lossless-json because the records hold bigint values, on which plain
 * JSON.stringify throws.
 */
export function catalogueText(count: number): string {
  return stringify(generatedCatalogue(count).map(toJson)) ?? '[]';
}

/** A store over a fixed favourites list, so the selection is timed without store overhead. */
function fixedStore(favourites: readonly string[]) {
  // Writes are dropped, so every timed run sees the same favourites.
  return {
    get: () => favourites,
    put: () => {},
  };
}

export async function benchCatalogue(): Promise<Row[]> {
  const rows: Row[] = [];
  const hairs = generatedCatalogue(100_000);
  const noFavourites = fixedStore([]);
  // '9999' matches no record, since generated ids start at 100000. The other 1,000 run in steps of
  // 97 up to 196903, inside the range that ends at 199999, so each of them finds one record.
  const favouriteIds = [
    '9999',
    ...Array.from({ length: 1_000 }, (_, n) => String(100_000 + n * 97)),
  ];
  const favourites = fixedStore(favouriteIds);
  // Floors: one filter pass with the test written inline, ids already turned into text.
  const idTexts = hairs.map(hairIdText);
  // Built before any timing starts, so the floor pays for the lookups alone and not for filling
  // the set.
  const favouriteSet = new Set(favouriteIds);
  rows.push({
    name: 'hairsFor "Long" 👨, 100,000 records',
    medianMs: timeMedian(15, () => hairsFor(hairs, 'Long', 1, noFavourites)),
    runs: 15,
    floor: {
      name: 'inline filter',
      medianMs: timeMedian(15, () => hairs.filter((h) => h.type === 3n && h.gender === 2n)),
    },
  });
  rows.push({
    name: 'hairsFor "❤️", 100,000 records, 1,000 favourites',
    medianMs: timeMedian(15, () => hairsFor(hairs, FAVOURITES_LABEL, 0, favourites)),
    runs: 15,
    floor: {
      name: 'Set filter over ready id texts',
      medianMs: timeMedian(15, () => hairs.filter((_, i) => favouriteSet.has(idTexts[i]!))),
    },
  });

  for (const [count, runs] of [
    [10_000, 9],
    [100_000, 5],
  ] as const) {
    // One text per size serves the floor and all three timed cases, which keeps their ratios
    // comparable.
    const text = catalogueText(count);
    // The generated text is plain ASCII, so its length in characters is also its size in bytes; a
    // megabyte here is a million.
    const megabytes = (text.length / 1e6).toFixed(1);
    const entries = count.toLocaleString('en');
    // Measured once per size and shared by the three rows below.
    const floor = { name: 'JSON.parse', medianMs: timeMedian(runs, () => JSON.parse(text)) };
    // Only the sizes are kept: holding every load's records would time the collector too.
    const loadedCounts = new Set<number>();
    // The arguments are evaluated in order, so the awaited loads have finished before the
    // parseCatalogue timing begins and the cases do not disturb one another.
    rows.push(
      {
        name: `loadCatalogue, ${entries} entries (${megabytes} MB)`,
        medianMs: await timeMedianAsync(runs, () =>
          loadCatalogue(
            async () => text,
            (loaded) => loadedCounts.add(loaded.length),
          ),
        ),
        runs,
        floor,
      },
      {
        name: `parseCatalogue, same text`,
        medianMs: timeMedian(runs, () => parseCatalogue(text)),
        runs,
        floor,
      },
      {
        name: `parseCatalogueExact (lossless-json only), same text`,
        medianMs: timeMedian(runs, () => parseCatalogueExact(text)),
        runs,
        floor,
      },
    );
    // The set collapses equal counts, so it must end up holding exactly the one expected size. A
    // load that reported fewer entries adds a second value, and a callback that never ran leaves
    // the set empty; both stop the bench, since a time for incomplete work means nothing.
    if (loadedCounts.size !== 1 || !loadedCounts.has(count)) {
      throw new Error(`loadCatalogue lost entries of the ${entries}-entry catalogue`);
    }
  }
  return rows;
}

export function markdownTable(rows: readonly Row[]): string {
  const lines = [
    '| case | median ms | runs | floor | floor ms | × floor |',
    '|---|---:|---:|---|---:|---:|',
  ];
  for (const row of rows) {
    // The last cell is the median divided by the floor's: 12 ms over a floor of 5 ms prints 2.40.
    // A row without a floor fills the same three columns with blanks, so the table keeps its
    // shape.
    const floor = row.floor
      ? `${row.floor.name} | ${row.floor.medianMs.toFixed(2)} | ${(row.medianMs / row.floor.medianMs).toFixed(2)}`
      : ' | | ';
    lines.push(`| ${row.name} | ${row.medianMs.toFixed(2)} | ${row.runs} | ${floor} |`);
  }
  return lines.join('\n');
}

// Runs only when this module is started directly; importing benchCatalogue or markdownTable from
// elsewhere starts no benchmark.
if (require.main === module) {
  benchCatalogue()
    .then((rows) => console.log(markdownTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      // Setting the exit code instead of calling process.exit reports the failure while still
      // letting pending output be written.
      process.exitCode = 1;
    });
}
