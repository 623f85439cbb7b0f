/*
 * Checks two structural rules of the source tree. The first suite turns `cases` into small import
 * snippets, lints them in a child process before its tests run, and compares each count of
 * findings with the expected one by position. The second walks src/ while the tests are being
 * declared, matches web halves with their phone halves, and checks file names and imports as text,
 * without loading a module. Both work from `root`, not from the folder Jest starts in.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

const root = join(__dirname, '..');

// Jest cannot load ESLint's configuration (it imports modules dynamically), so one Node process
// lints every snippet with the project's own set-up and reports the layer rules' findings: the
// one-way paths, and the React-free zone.
const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const { join } = require('node:path');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const findings = [];
  const rules = ['import/no-restricted-paths', 'no-restricted-imports'];
  for (const [path, text] of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(text, { filePath: join(process.cwd(), path) });
    findings.push(result.messages.filter((m) => rules.includes(m.ruleId)).length);
  }
  process.stdout.write(JSON.stringify(findings));
})();
`;

const worker = 'src/platform/faceEngine/worker';
/**
 * A namespace import fits any target, whatever it exports. The specifier is read from the
 * snippet's pretended path: in src/ui/New.tsx, '../hair_page/hairRules' means
 * src/hair_page/hairRules.
 */
const importing = (from: string) => `import * as x from '${from}';\nexport { x };\n`;

/**
 * Each row holds a title, the path the snippet is linted as, the specifier it imports and the
 * exact number of findings. Rows with 0 pin what must stay allowed. The relative targets have to
 * be real modules, since import/no-restricted-paths judges only an import it can resolve on disk.
 */
const cases: [string, string, string, number][] = [
  ['a platform file importing a page', 'src/platform/new.ts', '../item_detail/language', 1],
  ['a platform file importing a shared widget', 'src/platform/new.ts', '../ui/CategoryBar', 1],
  ['a shared widget importing a page', 'src/ui/New.tsx', '../hair_page/hairRules', 1],
  [
    'a model importing the platform layer',
    'src/model/new.ts',
    '../platform/preferences/preferences',
    1,
  ],
  ['a page importing the app root', 'src/glass_page/new.ts', '../main', 1],
  [
    'a page importing the platform layer',
    'src/hair_page/new.ts',
    '../platform/preferences/preferences',
    0,
  ],
  ['a platform file importing a model', 'src/platform/new.ts', '../model/geometry', 0],
  ['a shared widget importing the platform layer', 'src/ui/New.tsx', '../platform/assets', 0],
  ['a page importing another page', 'src/item_detail/New.tsx', '../hair_page/hairRules', 1],
  ['a page importing the web addresses', 'src/glass_page/new.ts', '../navigation/webLinking', 1],
  ['a page importing the route list', 'src/glass_page/new.ts', '../navigation/routes', 0],
  ['a model importing the route list', 'src/model/new.ts', '../navigation/routes', 1],
  ['a shared widget importing the route list', 'src/ui/New.tsx', '../navigation/routes', 1],
  ['the navigation importing the app root', 'src/navigation/new.ts', '../main', 1],
  ['the navigation importing a page', 'src/navigation/new.ts', '../hair_page/hairLinks', 1],
  [
    'the navigation importing the platform layer',
    'src/navigation/new.ts',
    '../platform/web/appBase',
    0,
  ],
  ['the viewer importing the page', 'src/item_detail/viewer/new.ts', '../ItemDetail', 1],
  ['the viewer importing the fit', 'src/item_detail/viewer/new.ts', '../fit/fitToFace', 1],
  ['the fit importing the viewer', 'src/item_detail/fit/new.ts', '../viewer/viewerValues', 0],
  ['the fit importing the texts', 'src/item_detail/fit/new.ts', '../language', 0],
  ['the photo importing the page', 'src/item_detail/photo/new.ts', '../ItemDetail', 1],
  ['the capture timing importing the page', 'src/item_detail/capture/new.ts', '../ItemDetail', 1],
  ['the header importing the services', 'src/item_detail/header/new.ts', '../tryOnServices', 0],
  ['the header importing the fit', 'src/item_detail/header/new.ts', '../fit/busyFlag', 0],
  ['the worker side importing the app side', `${worker}/new.ts`, '../engineClient', 1],
  ['the worker side importing the platform layer', `${worker}/new.ts`, '../../assets', 1],
  ['the worker side importing a model', `${worker}/new.ts`, '../../../model/geometry', 0],
  ['the worker side importing React Native', `${worker}/new.ts`, 'react-native', 1],
  ['a page rule importing React', 'src/item_detail/fit/new.ts', 'react', 1],
  ['a model importing React', 'src/model/new.ts', 'react', 1],
  ['a page hook importing React', 'src/item_detail/fit/useNew.ts', 'react', 0],
  ['a page screen importing React', 'src/item_detail/fit/New.tsx', 'react', 0],
  ['a page contract importing React', 'src/item_detail/fit/new.types.ts', 'react', 0],
  [
    'a phone half importing React Native',
    'src/item_detail/viewer/input/wheelZoom.ts',
    'react-native',
    0,
  ],
];

// Loading the lint set-up takes a while on a busy machine.
jest.setTimeout(60_000);

describe('the one-way dependencies that lint keeps', () => {
  let findings: number[] = [];
  beforeAll(() => {
    // Keeps the order of `cases`; the child adds one count per snippet in that same order, so an
    // index means the same row on both sides.
    const snippets = cases.map(([, path, from]) => [path, importing(from)]);
    // With `-e` there is no script path, so the JSON arrives as process.argv[1]. The child's
    // working folder must be the root: it finds eslint from there and builds each linted path on
    // it. A non-zero exit throws here, before any count is compared.
    const output = execFileSync(process.execPath, ['-e', LINT_SNIPPETS, JSON.stringify(snippets)], {
      cwd: root,
      encoding: 'utf8',
    });
    findings = JSON.parse(output) as number[];
  });

  // The table is built before `beforeAll` has run, so a row carries its index and looks its count
  // up later. The first row ends in 1, 0: one finding expected, at index 0.
  it.each(cases.map((entry, index) => [...entry, index] as const))(
    '%s: %s imports %s, %i finding(s)',
    (_, _path, _from, expected, index) => {
      expect(findings[index]).toBe(expected);
    },
  );
});

/** Every file under a folder, as paths from the project's root. */
function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The bundler looks for every platform file of one extension before it tries the next, so an
// `X.ts` beside an `X.web.tsx` would be taken on the web too. Both halves of a pair also take
// what they export from one contract beside them, so they cannot drift apart.
describe('device pairs', () => {
  // The second pattern drops names such as X.test.web.tsx, which the first lets through.
  const webHalves = filesUnder('src').filter(
    (path) => /\.web\.tsx?$/.test(path) && !/\.test\./.test(path),
  );
  // For src/ui/X.web.tsx the stem is src/ui/X, and X.ts and X.tsx are looked for beside it. A web
  // file with neither is no pair and is left out; with both, both are kept, so that the test below
  // can fail on them.
  const pairs = webHalves.flatMap((web) => {
    const stem = web.replace(/\.web\.tsx?$/, '');
    const phone = ['.ts', '.tsx']
      .map((ext) => stem + ext)
      .filter((path) => existsSync(join(root, path)));
    return phone.length > 0 ? [{ stem, web, phone }] : [];
  });

  // A floor on the count, so that a pattern or folder that stops matching cannot quietly shrink
  // the table below.
  it('are found', () => {
    expect(pairs.length).toBeGreaterThan(20);
  });

  it.each(pairs.map((pair) => [relative('src', pair.stem), pair] as const))(
    '%s: one extension, one contract that both halves import',
    (_, { stem, web, phone }) => {
      // Exact equality covers both mistakes: for X.web.tsx the list must be X.tsx alone, so a lone
      // X.ts fails, and so does X.ts beside X.tsx.
      expect(phone).toEqual([web.replace('.web.', '.')]);
      const contract = `./${basename(stem)}.types`;
      expect(existsSync(join(root, `${stem}.types.ts`))).toBe(true);
      for (const half of [web, ...phone]) {
        // A plain text match: the specifier must be written in single quotes and exactly as
        // './X.types', whether in an import or a re-export.
        expect(readFileSync(join(root, half), 'utf8')).toContain(`from '${contract}'`);
      }
    },
  );
});
