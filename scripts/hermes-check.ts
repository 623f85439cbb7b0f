// Compiles an exported phone bundle with the Hermes compiler the app builds with, and fails when it
// reports an error, or a global that the app's own code reads and that React Native does not
// provide (a web-only API on a phone path, say). The bundle must be exported unminified with its
// source map, so each warning maps back to the file and line it came from:
//
//   npx expo export --platform android --no-bytecode --no-minify --source-maps --output-dir out
//   npx tsx scripts/hermes-check.ts out
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

const root = join(__dirname, '..');

/**
 * The globals React Native (with Hermes and Expo's runtime) defines on a phone: reading one is
 * sound. Hermes names each undeclared global once, at its first use in strict code (every module
 * Metro makes of ours is): a name off this list that a library reads first is shown as a note at
 * the library's read, and would hide a later read of the app's.
 */
export const PHONE_GLOBALS = new Set([
  'AbortController',
  'AbortSignal',
  'Blob',
  'ErrorUtils',
  'FileReader',
  'FormData',
  'Headers',
  'Promise',
  'ReadableStream',
  'Request',
  'Response',
  'TextDecoder',
  'TextEncoder',
  'TransformStream',
  'URL',
  'URLSearchParams',
  'WeakRef',
  'WritableStream',
  'XMLHttpRequest',
  '__DEV__',
  'atob',
  'btoa',
  'cancelAnimationFrame',
  'cancelIdleCallback',
  'clearImmediate',
  'clearInterval',
  'clearTimeout',
  'fetch',
  'nativeFabricUIManager',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'requestIdleCallback',
  'setImmediate',
  'setInterval',
  'setTimeout',
  'structuredClone',
]);

export interface HermesWarning {
  readonly line: number;
  readonly column: number;
  readonly message: string;
  /** The undeclared global's name, for that kind of warning. */
  readonly global: string | null;
}

/** The warnings and errors in hermesc's output, at their 1-based lines and columns. */
export function parseDiagnostics(output: string): {
  warnings: HermesWarning[];
  errors: string[];
} {
  const warnings: HermesWarning[] = [];
  const errors: string[] = [];
  for (const line of output.split('\n')) {
    const match = /:(\d+):(\d+): (warning|error): (.*)$/.exec(line);
    if (!match) continue;
    const [, row, column, kind, message] = match as unknown as [
      string,
      string,
      string,
      string,
      string,
    ];
    if (kind === 'error') {
      errors.push(line);
      continue;
    }
    const global = /^the variable "([^"]+)" was not declared/.exec(message)?.[1] ?? null;
    warnings.push({ line: Number(row), column: Number(column), message, global });
  }
  return { warnings, errors };
}

/** Where a warning came from, as a path under the project (node_modules included). */
export interface Placed extends HermesWarning {
  readonly source: string | null;
  readonly sourceLine: number | null;
}

/** The warnings that break the rule: an undeclared global outside the list, read in src/. */
export function faults(placed: readonly Placed[], allowed: ReadonlySet<string>): Placed[] {
  return placed.filter(
    (warning) =>
      warning.global !== null &&
      !allowed.has(warning.global) &&
      warning.source !== null &&
      /^src\//.test(warning.source),
  );
}

function bundlesIn(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...bundlesIn(path));
    else if (/\.(js|hbc)$/.test(name) && path.includes(`${join('_expo', 'static', 'js')}`))
      found.push(path);
  }
  return found;
}

// Metro names each module by its path from the project's folder, with a leading slash.
function placeAll(bundle: string, warnings: readonly HermesWarning[]): Placed[] {
  const map = new FlattenMap(readFileSync(`${bundle}.map`, 'utf8'));
  return warnings.map((warning) => {
    const at = originalPositionFor(map, { line: warning.line, column: warning.column - 1 });
    const source = at.source ? at.source.replace(/^\//, '') : null;
    return { ...warning, source, sourceLine: at.line };
  });
}

/** Compiles one bundle (beside its `.map`); false when the compiler failed or found a fault. */
export function checkBundle(bundle: string, scratch: string): { ok: boolean; bad: Placed[] } {
  if (bundle.endsWith('.hbc'))
    throw new Error(`${bundle} is bytecode already: export with --no-bytecode`);
  const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
  const run = spawnSync(
    hermesc,
    ['-emit-binary', '-O', '-Wundefined-variable', '-out', join(scratch, 'bundle.hbc'), bundle],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  const { warnings, errors } = parseDiagnostics(output);
  const placed = placeAll(bundle, warnings);
  const bad = faults(placed, PHONE_GLOBALS);
  const name = bundle;
  console.log(
    `${name}: ${errors.length} errors, ${warnings.length} warnings, ${bad.length} undeclared globals from src/`,
  );
  for (const warning of placed) {
    if (warning.global !== null && PHONE_GLOBALS.has(warning.global)) continue;
    const where = warning.source ? `${warning.source}:${warning.sourceLine}` : 'unmapped';
    const mark = bad.includes(warning) ? 'FAULT' : 'note';
    console.log(`  ${mark} ${where}: ${warning.message}`);
  }
  for (const error of errors) console.error(`  ${error}`);
  if (run.status !== 0 && errors.length === 0) console.error(output);
  return { ok: run.status === 0 && errors.length === 0 && bad.length === 0, bad };
}

function main(folder: string | undefined): number {
  if (!folder) {
    console.error('usage: tsx scripts/hermes-check.ts <exported bundle folder>');
    return 2;
  }
  const bundles = bundlesIn(folder);
  if (bundles.length === 0) {
    console.error(`No bundle in ${folder}`);
    return 1;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'hermes-check-'));
  try {
    let ok = true;
    for (const bundle of bundles) ok = checkBundle(bundle, scratch).ok && ok;
    return ok ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main(process.argv[2]));
