/**
 * `npm run bench`: the app's web export in Debian's Chromium at 375 × 667, device pixel ratio 2
 * (the save at 3), CPU slowed 4×, each figure the median of at least five runs, printed as one
 * Markdown table with its floor and the ratio. Not part of `npm test`.
 *
 *   npm run bench [-- --runs N]
 *                 [-- --only startup,grid,viewer,save,look,fit,framing,hair,live,decode,catalogue,hermes,size]
 *                 [-- --write]
 *                 [-- --against DIR]
 *                 [-- --fling PX]
 *
 * `--write` also puts the figures into docs/performance.md, between its generated markers.
 * `--against DIR` also times the start-up, the first tap and the grid's fling of the web export in
 * DIR (say, a build of the unchanged app) in the same runs, turn about with this one. Beside every figure
 * the table shows the one recorded in docs/performance.md ("before"). `--fling PX` makes the grid's
 * flings short ones of PX from the top (quicker rounds for telling two builds apart).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { launchBrowser } from '../../browser/harness.mjs';
import { serveStatic } from '../../browser/server.mjs';
import { CPU_SLOWDOWN } from './browserSession';
import { benchCatalogue } from './catalogue';
import {
  appDist,
  blankDist,
  blankSize,
  ensureAppExport,
  ensureBlankExport,
  exportSize,
  repoRoot,
} from './exports';
import { benchFirstTap, LOOK_MS } from './firstTap';
import {
  catalogueFigures,
  firstTapFigures,
  gridFigures,
  saveFigures,
  sizeFigures,
  repeatVisitFigures,
  startupFigures,
  viewerFigures,
} from './figures';
import { benchDecode, decodeFigures } from './decode';
import { benchFit, fitChunkSizes, fitFigures } from './fit';
import { benchFraming, framingFigures } from './framing';
import { benchGrid } from './grid';
import { benchHermes } from './hermes';
import { benchLive, liveFigures } from './live';
import { benchLook, lookFigures } from './look';
import { benchOwnHair, ownHairFigures } from './ownHair';
import { RawBrowser } from './rawCdp';
import { figuresTable, recordedFigures, withGeneratedBlock, type Figure } from './report';
import { benchSave } from './save';
import { benchRepeatVisit } from './repeatVisit';
import { benchStartup, type StartupRuns } from './startup';
import { benchViewer } from './viewer';

/** The sections that drive a browser. */
const BROWSER_SECTIONS = [
  'startup',
  'grid',
  'viewer',
  'save',
  'look',
  'fit',
  'framing',
  'hair',
  'live',
  'decode',
] as const;
const SECTIONS = [...BROWSER_SECTIONS, 'catalogue', 'hermes', 'size'] as const;
type Section = (typeof SECTIONS)[number];
const MIN_RUNS = 5;
const DOCS = join(repoRoot, 'docs', 'performance.md');

interface Options {
  runs: number;
  only: ReadonlySet<Section>;
  write: boolean;
  /** Another export (say, of the unchanged app) whose start-up is timed in the same runs. */
  against: string | null;
  /** The grid's fling distance, when not the whole list. */
  fling: number | null;
}

function parseOptions(args: readonly string[]): Options {
  const options: Options = {
    runs: MIN_RUNS,
    only: new Set(SECTIONS),
    write: false,
    against: null,
    fling: null,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--write') options.write = true;
    else if (arg === '--against') options.against = args[++i] ?? null;
    else if (arg === '--fling') options.fling = Number(args[++i]) || null;
    else if (arg === '--runs') options.runs = Math.max(MIN_RUNS, Number(args[++i]) || MIN_RUNS);
    else if (arg === '--only') {
      const wanted = (args[++i] ?? '').split(',');
      const unknown = wanted.filter((name) => !(SECTIONS as readonly string[]).includes(name));
      if (unknown.length > 0) throw new Error(`Unknown section(s): ${unknown.join(', ')}`);
      options.only = new Set(wanted as Section[]);
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

function coreCount(): string {
  try {
    return execFileSync('nproc', { encoding: 'utf8' }).trim();
  } catch {
    return String(cpus().length);
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.write && (options.only.size < SECTIONS.length || options.fling !== null)) {
    throw new Error('--write records a whole run: leave out --only and --fling');
  }
  const startLoad = loadavg();
  const wants = (section: Section) => options.only.has(section);
  const needsBrowser = BROWSER_SECTIONS.some(wants);
  const log = (text: string) => console.error(`[bench] ${text}`);

  if (needsBrowser || wants('size')) {
    ensureAppExport();
    ensureBlankExport();
  }

  const figures: Figure[] = [];
  const failures: string[] = [];
  /** Runs one section; a section that fails shows as a row, and the others still run. */
  const section = async (name: Section, work: () => Promise<Figure[]>) => {
    if (!wants(name)) return;
    log(name);
    try {
      figures.push(...(await work()));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.push(`${name}: ${message}`);
      figures.push({
        section: name,
        name: `not measured: ${message.split('\n')[0]}`,
        app: '–',
        floor: '–',
        ratio: '–',
        runs: 0,
      });
    }
  };

  let browserVersion = '';
  if (needsBrowser) {
    const appServer = await serveStatic(appDist);
    const blankServer = await serveStatic(blankDist);
    const otherServer = options.against ? await serveStatic(options.against) : null;
    const browser = await launchBrowser();
    browserVersion = browser.version();
    try {
      let startup: StartupRuns | null = null;
      await section('startup', async () => {
        const apps = [appServer.url, ...(otherServer ? [otherServer.url] : [])];
        const raw = RawBrowser.launch();
        let runs: StartupRuns[];
        try {
          runs = await benchStartup(raw, { apps, blank: blankServer.url }, options.runs);
        } finally {
          await raw.close();
        }
        const taps = await benchFirstTap(browser, apps, options.runs);
        const repeat = await benchRepeatVisit(browser, appServer.url, options.runs);
        startup = runs[0] ?? null;
        return runs
          .flatMap((run, index) => {
            const section = index === 0 ? 'start-up' : `start-up of ${options.against}`;
            return [
              ...startupFigures(run, section),
              ...firstTapFigures(taps[index] ?? [], LOOK_MS, section),
            ];
          })
          .concat(repeatVisitFigures(repeat));
      });
      await section('grid', async () => {
        const origins = [appServer.url, ...(otherServer ? [otherServer.url] : [])];
        const runs = await benchGrid(browser, origins, options.runs, log, options.fling);
        return runs.flatMap((run, index) =>
          gridFigures(run, startup, index === 0 ? '' : ` of ${options.against}`),
        );
      });
      await section('viewer', async () =>
        viewerFigures(await benchViewer(browser, appServer.url, options.runs)),
      );
      await section('save', async () =>
        saveFigures(await benchSave(browser, appServer.url, options.runs)),
      );
      await section('look', async () =>
        lookFigures(await benchLook(browser, appServer.url, options.runs)),
      );
      await section('fit', async () =>
        fitFigures(
          await benchFit(browser, appServer.url, options.runs),
          fitChunkSizes(appDist),
          appDist,
        ),
      );
      await section('framing', async () =>
        framingFigures(await benchFraming(browser, appServer.url, options.runs)),
      );
      await section('hair', async () =>
        ownHairFigures(await benchOwnHair(browser, appServer.url, options.runs)),
      );
      await section('decode', async () =>
        decodeFigures(await benchDecode(browser, appServer.url, options.runs)),
      );
      // In a Chromium of its own, whose fake camera plays a clip.
      await section('live', async () => liveFigures(await benchLive(appServer.url, options.runs)));
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
      await otherServer?.close();
    }
  }
  await section('catalogue', async () => catalogueFigures(await benchCatalogue()));
  await section('hermes', async () => benchHermes(options.runs));
  await section('size', async () => sizeFigures(exportSize(appDist), blankSize()));

  const date = new Date().toISOString().slice(0, 10);
  const load = startLoad.map((value) => value.toFixed(1)).join(', ');
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const setting = [
    `Run of ${date} on ${coreCount()} cores (${cpu}), load average ${load} at the start`,
    browserVersion &&
      `Chromium ${browserVersion}, headless, CPU slowed ${CPU_SLOWDOWN}× through CDP`,
    '375 × 667 at device pixel ratio 2 (the save at 3)',
    `each browser figure the median of ${options.runs} runs`,
  ]
    .filter(Boolean)
    .join('; ');
  const before = existsSync(DOCS) ? readFileSync(DOCS, 'utf8') : '# Performance\n';
  // Beside each figure, the one of the run recorded in the docs ("before").
  const block = `${setting}.\n\n${figuresTable(figures, recordedFigures(before))}\n`;
  console.log(block);

  if (options.write) {
    mkdirSync(dirname(DOCS), { recursive: true });
    // Formatted as the repository's format check wants it, so a fresh run keeps it clean.
    const document = withGeneratedBlock(before, block);
    const config = (await resolveConfig(DOCS)) ?? {};
    writeFileSync(DOCS, await format(document, { ...config, filepath: DOCS }));
    log(`figures written to ${DOCS}`);
  }
  if (failures.length > 0) {
    console.error(`[bench] ${failures.length} section(s) failed:\n${failures.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
