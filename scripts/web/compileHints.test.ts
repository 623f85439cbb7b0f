/*
 * Covers the text changes that go with the compile hint: adding it to a script, shifting that
 * script's source map to match, and finding which scripts a page loads. The first two belong
 * together, since a line put before the code moves every mapping down by one.
 */
import {
  EAGER_COMPILE_HINT,
  pageScriptNames,
  sourceMapOneLineDown,
  withEagerCompileHint,
} from './compileHints';

describe('withEagerCompileHint', () => {
  // The second call finds the hint already on the first line and returns the text unchanged, so
  // repeated runs do not stack hints.
  it('puts the hint on a line of its own before the script, once', () => {
    const once = withEagerCompileHint('var a=1;\nrun();');
    expect(once).toBe(`${EAGER_COMPILE_HINT}\nvar a=1;\nrun();`);
    expect(withEagerCompileHint(once)).toBe(once);
  });
});

describe('sourceMapOneLineDown', () => {
  // In the mappings string a semicolon ends a generated line, so a leading one makes the first
  // line empty.
  it('gives a plain map an empty first line', () => {
    const map = JSON.parse(sourceMapOneLineDown('{"version":3,"mappings":"AAAA;AACA"}'));
    expect(map.mappings).toBe(';AAAA;AACA');
  });

  it('moves every section of a sectioned map one line down', () => {
    const before = {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } },
        { offset: { line: 0, column: 120 }, map: { mappings: 'AAAA' } },
        { offset: { line: 3, column: 0 }, map: { mappings: 'AAAA' } },
      ],
    };
    const after = JSON.parse(sourceMapOneLineDown(JSON.stringify(before)));
    expect(after.sections.map((s: { offset: unknown }) => s.offset)).toEqual([
      { line: 1, column: 0 },
      { line: 1, column: 120 },
      { line: 4, column: 0 },
    ]);
  });

  it('refuses a text that is no source map', () => {
    expect(() => sourceMapOneLineDown('{"version":3}')).toThrow(/neither/);
  });
});

describe('pageScriptNames', () => {
  // The folder before _expo may vary, and the result is the bare file name without it.
  it.each([
    ['a root deployment', '/_expo/static/js/web/index-1f.js'],
    ['a deployment in a folder', '/apps/try/_expo/static/js/web/index-1f.js'],
  ])('names the start chunk the page loads: %s', (_, src) => {
    const html = `<body><div id="root"></div><script src="${src}" defer></script></body>`;
    expect(pageScriptNames(html)).toEqual(['index-1f.js']);
  });

  it('names nothing on a page without app scripts', () => {
    expect(pageScriptNames('<script src="/other.js"></script>')).toEqual([]);
  });
});
