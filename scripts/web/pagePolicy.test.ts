/*
 * Checks the two steps that write into the page's head, the content policy and the title, and the
 * policy text itself. Position matters as much as content here, because a policy in a meta tag
 * governs only what follows it.
 */
import { policyText, withPagePolicy, withPageTitle } from './pagePolicy';

const page = `<html><head><meta charset="utf-8" /><title></title><style>a{}</style></head><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

describe('withPagePolicy', () => {
  it('puts the policy right after the charset, before every style and script', () => {
    const html = withPagePolicy(page);
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    // The title stands before the style in this page, so coming before the title also puts the
    // policy before the style.
    expect(meta).toBeLessThan(html.indexOf('<title>'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
  });

  it('adds it once, however often it runs', () => {
    const once = withPagePolicy(page);
    expect(withPagePolicy(once)).toBe(once);
  });

  it('refuses a page without a charset, where it could not come first', () => {
    expect(() => withPagePolicy('<html><head></head></html>')).toThrow(/charset/);
  });

  it('keeps every fetch, script and worker on the origin, with no text evaluated as code', () => {
    const text = policyText();
    for (const directive of ['default-src', 'script-src', 'connect-src', 'worker-src', 'img-src']) {
      // Picks out one directive's sources: for script-src, `'self'` and `'wasm-unsafe-eval'`. A
      // missing directive gives undefined, which fails both checks.
      const sources = new RegExp(`(?:^|; )${directive} ([^;]*)`).exec(text)?.[1]?.split(' ');
      expect(sources).toContain("'self'");
      // The pattern is anchored at the opening quote, so `'wasm-unsafe-eval'` passes while
      // `'unsafe-eval'` would not.
      expect(sources?.filter((source) => /^(?:https?:|\*|'unsafe-eval')/.test(source))).toEqual([]);
    }
    // The text goes inside a double-quoted content attribute, which a double quote would end
    // early.
    expect(text).not.toContain('"');
  });
});

describe('withPageTitle', () => {
  it.each([
    ['an empty title', page],
    ['a title already set', page.replace('<title></title>', '<title>Old</title>')],
  ])('names the app in the tab: %s', (_, html) => {
    // The ampersand must be escaped before the angle brackets, or `&lt;` would turn into
    // `&amp;lt;`.
    expect(withPageTitle(html, 'Hair & <Try-On>')).toContain(
      '<title>Hair &amp; &lt;Try-On&gt;</title>',
    );
  });
});
