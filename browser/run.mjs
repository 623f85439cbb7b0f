// Runs the browser suite (browser/*.test.ts) with Node's test runner through tsx, against the
// web export in dist/. Prints the runner's own report, then one closing line
// `browser: N passed, N failed`; `--counts-file PATH` also writes {"passed":N,"failed":N,"todo":N}
// there.
//
//   node browser/run.mjs [--counts-file PATH] [test files...]
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './harness.mjs';
import { finish, runSuite, suiteArgs } from './suite.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const { countsFile, files } = suiteArgs(process.argv.slice(2), here, root);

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
  finish('browser', countsFile, { passed: 0, failed: 1, todo: 0 });
  process.exit(1);
}

const counts = await runSuite({
  name: 'browser',
  root,
  files,
  // Each test file drives its own Chromium; a few at a time keep the machine responsive.
  concurrency: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  // On Node 20 this bounds each test file's whole run as well as each test, so it is a cap
  // against a hang, not a speed limit; Playwright's own timeouts catch a stuck step sooner.
  timeout: 900000,
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  todo: true,
});
finish('browser', countsFile, counts);
process.exitCode = counts.failed > 0 ? 1 : 0;
