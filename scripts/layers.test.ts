/*
 * Proves the import rules between the source folders by linting tiny made-up files and counting
 * the findings of one ESLint rule. The table of cases becomes a list of path and text pairs, a
 * child Node process lints them all, and its JSON answer is matched back to the cases by position.
 * The child must therefore return one count per snippet, in the order it received them.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Jest cannot load ESLint's configuration (it imports modules dynamically), so one Node process
// lints every snippet with the project's own set-up and reports the layer rule's findings.
const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const { join } = require('node:path');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const findings = [];
  for (const [path, text] of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(text, { filePath: join(process.cwd(), path) });
    findings.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length);
  }
  process.stdout.write(JSON.stringify(findings));
})();
`;

/**
 * The namespace is exported again so that the import is used.
 */
const importing = (from: string) => `import * as x from '${from}';\nexport { x };\n`;

/**
 * Each row holds a title, the path the snippet pretends to have, the import as written from that
 * path, and the expected number of findings. The imported module has to exist: the rule ignores
 * imports it cannot resolve, so a renamed target would give 0 whatever the layers allow.
 */
const cases: [string, string, string, number][] = [
  ['a platform file importing a page', 'src/platform/new.ts', '../item_detail/language', 1],
  ['a platform file importing a shared widget', 'src/platform/new.ts', '../ui/CategoryBar', 1],
  ['a shared widget importing a page', 'src/ui/New.tsx', '../hair_page/hairRules', 1],
  ['a model importing the platform layer', 'src/model/new.ts', '../platform/preferences', 1],
  ['a page importing the app root', 'src/glass_page/new.ts', '../main', 1],
  ['a page importing the platform layer', 'src/hair_page/new.ts', '../platform/preferences', 0],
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
    '../platform/appBase',
    0,
  ],
  ['the viewer importing the page', 'src/item_detail/viewer/new.ts', '../ItemDetail', 1],
  ['the viewer importing the fit', 'src/item_detail/viewer/new.ts', '../fit/fitToFace', 1],
  ['the fit importing the viewer', 'src/item_detail/fit/new.ts', '../viewer/viewerValues', 0],
  ['the fit importing the texts', 'src/item_detail/fit/new.ts', '../language', 0],
  ['the photo importing the page', 'src/item_detail/photo/new.ts', '../ItemDetail', 1],
];

// Loading the lint set-up takes a while on a busy machine.
jest.setTimeout(60_000);

describe('the one-way dependencies that lint keeps', () => {
  // Filled by beforeAll, so it is still empty while the test table below is being built.
  let findings: number[] = [];
  beforeAll(() => {
    const snippets = cases.map(([, path, from]) => [path, importing(from)]);
    // With `-e` there is no script path in the arguments, so the JSON arrives as process.argv[1].
    // The working directory is the project root because the child takes both the ESLint
    // configuration and the snippets' paths from it. A child that exits with an error makes this
    // call throw, which fails the suite.
    const output = execFileSync(process.execPath, ['-e', LINT_SNIPPETS, JSON.stringify(snippets)], {
      cwd: root,
      encoding: 'utf8',
    });
    findings = JSON.parse(output) as number[];
  });

  // The index is added to each row because the counts do not exist yet when the rows are made; the
  // test looks its own count up at run time. The title uses just the first four values.
  it.each(cases.map((entry, index) => [...entry, index] as const))(
    '%s: %s imports %s, %i finding(s)',
    (_, _path, _from, expected, index) => {
      expect(findings[index]).toBe(expected);
    },
  );
});
