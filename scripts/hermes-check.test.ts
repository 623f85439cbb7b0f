/*
 * Runs checkBundle on tiny handwritten bundles, each with a source map beside it, and compares the
 * globals it reports. Each test gets its own temporary folder, deleted afterwards, so no files
 * carry over.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBundle } from './hermes-check';

describe('the Hermes check of a phone bundle', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'hermes-check-test-'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('fails on a global the app reads that phones lack, not on a library’s or a phone global', () => {
    const bundle = join(folder, 'index.js');
    // Line 1 comes from the app, line 2 from a library, as Metro's map names them; Hermes
    // names undeclared globals in strict code, as every module of ours compiles to.
    writeFileSync(
      bundle,
      [
        '(function () { "use strict"; globalThis.a = [OffscreenCanvas, setTimeout]; })();',
        '(function () { "use strict"; globalThis.b = [WeakRefish, document]; })();',
      ].join('\n'),
    );
    writeFileSync(
      `${bundle}.map`,
      JSON.stringify({
        version: 3,
        sources: ['/src/platform/photo.ts', '/node_modules/lib/index.js'],
        names: [],
        mappings: 'AAAA;ACAA',
      }),
    );
    const { ok, bad } = checkBundle(bundle, folder);
    expect(ok).toBe(false);
    // Exact match: setTimeout and both names on the library's line must be absent.
    expect(bad.map((warning) => [warning.global, warning.source])).toEqual([
      ['OffscreenCanvas', 'src/platform/photo.ts'],
    ]);
  });

  it('passes a bundle whose globals are all a phone’s', () => {
    const bundle = join(folder, 'index.js');
    writeFileSync(
      bundle,
      '(function () { "use strict"; globalThis.a = [fetch, atob, requestAnimationFrame]; })();',
    );
    // The single segment ties all three globals to an app file, so the pass cannot come from the
    // library exemption.
    writeFileSync(
      `${bundle}.map`,
      JSON.stringify({ version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAAA' }),
    );
    expect(checkBundle(bundle, folder)).toEqual({ ok: true, bad: [] });
  });
});
