// Runs the WebKit suite (webkit/*.test.ts) with Node's test runner through tsx: Debian's
// WebKitGTK through WebKitWebDriver on a virtual display, against the web export in dist/ and
// the phones' engine page in build/. Prints the runner's report, then one closing line
// `webkit: N passed, N failed`; `--counts-file PATH` also writes {"passed":N,"failed":N} there.
//
//   node webkit/run.mjs [--counts-file PATH] [test files...]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finish, runSuite, suiteArgs } from '../browser/suite.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const { countsFile, files } = suiteArgs(process.argv.slice(2), here, root);

// Without the driver or a display every test would fail one by one: say so once.
const missing = ['WebKitWebDriver', 'xvfb-run'].filter(
  (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0,
);
if (missing.length > 0) {
  console.error(
    `webkit: cannot run the WebKit tests: ${missing.join(' and ')} not found ` +
      '(on Debian or Ubuntu `apt-get install webkit2gtk-driver xvfb`).',
  );
  finish('webkit', countsFile, { passed: 0, failed: 1 });
  process.exit(1);
}

const counts = await runSuite({
  name: 'webkit',
  root,
  files,
  // One WebKit at a time: each is a browser and a display of its own.
  concurrency: 1,
  timeout: 600000,
});
finish('webkit', countsFile, counts);
process.exitCode = counts.failed > 0 ? 1 : 0;
