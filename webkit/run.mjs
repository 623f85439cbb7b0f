// Runs the WebKit suite (webkit/*.test.ts) with Node's test runner through tsx: Debian's
// WebKitGTK through WebKitWebDriver on a virtual display, against the web export in dist/ and
// the phones' engine page in build/. Prints the runner's report, then one closing line
// `webkit: N passed, N failed`; `--counts-file PATH` also writes {"passed":N,"failed":N} there.
//
//   node webkit/run.mjs [--counts-file PATH] [test files...]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// Without the driver or a display every test would fail one by one: say so once.
const missing = ['WebKitWebDriver', 'xvfb-run'].filter(
  (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0,
);
if (missing.length > 0) {
  console.error(
    `webkit: cannot run the WebKit tests: ${missing.join(' and ')} not found ` +
      '(on Debian or Ubuntu `apt-get install webkit2gtk-driver xvfb`).',
  );
  finish({ passed: 0, failed: 1 });
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'webkit-suite-'));
const tapFile = join(work, 'report.tap');
const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      // One WebKit at a time: each is a browser and a display of its own.
      '--test-concurrency=1',
      '--test-timeout=600000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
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
if (files.length === 0) counts.failed += 1;
finish(counts);
process.exitCode = counts.failed > 0 ? 1 : 0;

function finish(counts) {
  if (countsFile) writeFileSync(countsFile, JSON.stringify(counts));
  console.log(`webkit: ${counts.passed} passed, ${counts.failed} failed`);
}

/** The totals from the TAP summary that closes the report. */
function readCounts(path) {
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { passed: 0, failed: 0 };
  }
  const total = (name) => {
    const last = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1);
    return last ? Number(last[1]) : 0;
  };
  return { passed: total('pass'), failed: total('fail') + total('cancelled') };
}
