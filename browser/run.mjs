// Runs the browser suite (browser/*.test.ts) with Node's test runner through tsx, against the
// web export in dist/. Prints the runner's own report, then one closing line
// `browser: N passed, N failed`; `--counts-file PATH` also writes {"passed":N,"failed":N,"todo":N}
// there.
//
//   node browser/run.mjs [--counts-file PATH] [test files...]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const args = process.argv.slice(2);
let countsFile;
const files = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--counts-file') countsFile = args[++i];
  else files.push(args[i]);
}
if (files.length === 0) {
  for (const name of readdirSync(here).sort()) {
    if (name.endsWith('.test.ts')) files.push(relative(root, join(here, name)));
  }
}

// Without a browser every test would fail one by one (or wait on a launch): say so once, at once.
let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(
    `browser: cannot run the browser tests. ${error.message}. Install Chromium ` +
      '(on Debian or Ubuntu `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or ' +
      'Chrome executable.',
  );
  finish({ passed: 0, failed: 1, todo: 0 });
  process.exit(1);
}

// Each test file drives its own Chromium; a few at a time keep the machine responsive.
const concurrency = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
const work = mkdtempSync(join(tmpdir(), 'browser-suite-'));
const tapFile = join(work, 'report.tap');

const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      // On Node 20 this bounds each test file's whole run as well as each test, so it is a cap
      // against a hang, not a speed limit; Playwright's own timeouts catch a stuck step sooner.
      '--test-timeout=900000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CHROMIUM_PATH: chromiumPath },
    },
  );
  child.on('error', (error) => {
    console.error(error);
    resolve(1);
  });
  child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
});

const counts = readCounts(tapFile);
rmSync(work, { recursive: true, force: true });
// A runner that failed without a failing test (no file ran, it crashed) is one failure.
if (code !== 0 && counts.failed === 0) counts.failed = 1;
if (files.length === 0) {
  console.error('No browser test files found');
  counts.failed += 1;
}
finish(counts);
process.exitCode = counts.failed > 0 ? 1 : 0;

/** Writes the counts file, when asked for, and prints the closing count line. */
function finish(counts) {
  if (countsFile) writeFileSync(countsFile, JSON.stringify(counts));
  // Tests marked todo ran, but their outcome counts neither way: say how many there are.
  if (counts.todo > 0) console.log(`browser: ${counts.todo} marked todo, not counted`);
  console.log(`browser: ${counts.passed} passed, ${counts.failed} failed`);
}

/** The totals from the TAP summary (`# pass N`, `# fail N`, `# cancelled N`). */
function readCounts(path) {
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { passed: 0, failed: 0, todo: 0 };
  }
  const total = (name) => {
    // The summary closes the report; a test's own output may print similar comment lines earlier.
    const matches = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    const last = matches.at(-1);
    return last ? Number(last[1]) : 0;
  };
  return {
    passed: total('pass'),
    failed: total('fail') + total('cancelled'),
    todo: total('todo'),
  };
}
