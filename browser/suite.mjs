// What the browser and WebKit runners share: their arguments, running the test files with Node's
// test runner through tsx, and the closing counts read from the runner's TAP report.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/**
 * `[--counts-file PATH] [test files...]`; without files, every `*.test.ts` in `dir`, as paths
 * from `root`.
 */
export function suiteArgs(args, dir, root) {
  let countsFile;
  const files = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--counts-file') countsFile = args[++i];
    else files.push(args[i]);
  }
  if (files.length === 0) {
    for (const name of readdirSync(dir).sort()) {
      if (name.endsWith('.test.ts')) files.push(relative(root, join(dir, name)));
    }
  }
  return { countsFile, files };
}

/**
 * Runs the files from `root`, the runner's spec report on stdout, and returns the counts from its
 * TAP report (with `todo` among them when `todo` is set).
 */
export async function runSuite({ name, root, files, concurrency, timeout, env, todo = false }) {
  const work = mkdtempSync(join(tmpdir(), `${name}-suite-`));
  const tapFile = join(work, 'report.tap');
  const code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${concurrency}`,
        `--test-timeout=${timeout}`,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env },
    );
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });

  const counts = readCounts(tapFile, todo);
  rmSync(work, { recursive: true, force: true });
  // A runner that failed without a failing test (no file ran, it crashed) is one failure.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  if (files.length === 0) {
    console.error(`No ${name} test files found`);
    counts.failed += 1;
  }
  return counts;
}

/** Writes the counts file, when asked for, and prints the closing count line. */
export function finish(name, countsFile, counts) {
  if (countsFile) writeFileSync(countsFile, JSON.stringify(counts));
  // Tests marked todo ran, but their outcome counts neither way: say how many there are.
  if (counts.todo > 0) console.log(`${name}: ${counts.todo} marked todo, not counted`);
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

/** The totals from the TAP summary (`# pass N`, `# fail N`, `# cancelled N`, `# todo N`). */
function readCounts(path, todo) {
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return todo ? { passed: 0, failed: 0, todo: 0 } : { passed: 0, failed: 0 };
  }
  const total = (name) => {
    // The summary closes the report; a test's own output may print similar comment lines earlier.
    const matches = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    const last = matches.at(-1);
    return last ? Number(last[1]) : 0;
  };
  const counts = { passed: total('pass'), failed: total('fail') + total('cancelled') };
  if (todo) counts.todo = total('todo');
  return counts;
}
