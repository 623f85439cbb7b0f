/**
 * Runs scripts/hermes/probe.ts on Node and on the Hermes VM of the npm package
 * hermes-engine-cli, from one bundle: esbuild makes it, Babel turns its classes into functions
 * (that VM is older than the Hermes the app ships with and has none). Gives each case's digest
 * and times on both.
 *
 *   npx tsx scripts/hermes/run.ts [runs]
 */
import { transformAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

const root = join(__dirname, '../..');
export const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

export interface CaseResult {
  readonly name: string;
  readonly digest: string;
  readonly ms: readonly number[];
}

export interface ProbeResults {
  readonly node: readonly CaseResult[];
  readonly hermes: readonly CaseResult[];
}

async function probeBundle(runs: number): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'probe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    // The VM has generators but no async functions: esbuild writes those as generators.
    target: 'es2016',
    // The VM reads big integers (the catalogue's records hold them) and `**`.
    supported: { bigint: true, 'exponent-operator': true },
    platform: 'neutral',
    mainFields: ['module', 'main'],
    logLevel: 'warning',
    // The recolourer's platform modules (expo's asset and file modules) stand in as plain ones.
    plugins: [
      {
        name: 'stand-ins',
        setup(on) {
          on.onResolve({ filter: /^\.\.\/(assets|files\/deviceFiles)$/ }, (args) =>
            args.importer.endsWith(join('colour', 'hairRecolour.ts'))
              ? { path: join(__dirname, 'stand-ins', `${args.path.split('/').pop()}.ts`) }
              : undefined,
          );
        },
      },
    ],
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const input = {
    picture: readFileSync(join(root, 'asset/hairs/hair7.png')).toString('base64'),
    catalogue: readFileSync(join(root, 'asset/data/hairs.json'), 'utf8'),
    runs,
  };
  return `var PROBE_INPUT = ${JSON.stringify(input)};\n${lowered?.code ?? ''}`;
}

function parse(output: string): CaseResult[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as CaseResult);
}

function run(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`${command} failed (${result.status}):\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

/** The probe's cases on both engines, each timed `runs` times. */
export async function runProbe(runs = 5): Promise<ProbeResults> {
  const folder = mkdtempSync(join(tmpdir(), 'hermes-probe-'));
  try {
    const file = join(folder, 'probe.js');
    writeFileSync(file, await probeBundle(runs));
    return {
      node: parse(run(process.execPath, [file])),
      hermes: parse(run(HERMES, ['-Xes6-promise', '-Xmicrotask-queue', file])),
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void runProbe(Number(process.argv[2]) || 5).then((results) => {
    for (const [engine, cases] of Object.entries(results))
      for (const found of cases as CaseResult[])
        console.log(`${engine.padEnd(6)} ${found.name}: ${found.digest} ${found.ms.join(' ')} ms`);
  });
}
