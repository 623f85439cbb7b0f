/*
 * Checks the three steps that add markup to the exported page, each run on its own over a minimal
 * page held as a string. Two rules recur: the addresses take their base from the app script's own
 * src, and a second run changes nothing. The remaining cases cover pages that lack the anchor a
 * step needs, which must throw instead of passing through unchanged.
 */
import { withFirstCardPictures, withLaunchPicture, withWebAppLinks } from './pageLinks';

/**
 * Holds just the anchors the steps look for: the end of the head, the empty root element, a script
 * tag and the end of the body.
 */
const page = (src: string) =>
  `<html><head><title></title></head><body><div id="root"></div><script src="${src}" defer></script></body></html>`;

describe('withWebAppLinks', () => {
  // The base is whatever precedes `_expo/` in the script's src, so
  // '/apps/try/_expo/static/js/web/index-1.js' gives '/apps/try/'.
  it.each([
    ['a root deployment', '/_expo/static/js/web/index-1.js', '/'],
    ['a deployment in a folder', '/apps/try/_expo/static/js/web/index-1.js', '/apps/try/'],
  ])('links the manifest and the icon beside the app script: %s', (_, src, base) => {
    const html = withWebAppLinks(page(src));
    expect(html).toContain(`<link rel="manifest" href="${base}manifest.webmanifest" />`);
    expect(html).toContain(`<link rel="apple-touch-icon" href="${base}icons/icon-192.png" />`);
    expect(html.indexOf('rel="manifest"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('adds the links once, however often it runs', () => {
    const once = withWebAppLinks(page('/_expo/static/js/web/index-1.js'));
    // Running on the step's own output must give back the identical string, so finishing the same
    // export twice adds no second set of links.
    expect(withWebAppLinks(once)).toBe(once);
  });

  it('refuses a page without the app script', () => {
    // The src has no `_expo/static/js/` part, so there is no base to build the links from.
    expect(() => withWebAppLinks(page('/other.js'))).toThrow(/no app script/);
  });
});

describe('withLaunchPicture', () => {
  const SPLASH = 'assets/asset/icon/loading.2bcb.png';

  it.each([
    ['a root deployment', '/_expo/static/js/web/index-1.js', '/'],
    ['a deployment in a folder', '/apps/try/_expo/static/js/web/index-1.js', '/apps/try/'],
  ])('draws the splash picture beside the app root, at the script base: %s', (_, src, base) => {
    const html = withLaunchPicture(page(src), SPLASH);
    expect(html).toContain(
      `<div id="root"></div><div id="launch" aria-hidden="true"><img src="${base}${SPLASH}" alt="" /></div>`,
    );
  });

  it('adds the picture once, however often it runs', () => {
    const once = withLaunchPicture(page('/_expo/static/js/web/index-1.js'), SPLASH);
    expect(withLaunchPicture(once, SPLASH)).toBe(once);
  });

  it('refuses a page without the app root', () => {
    // Only the root element is taken out; the script stays, so the error can come from nothing
    // else.
    const html = page('/_expo/static/js/web/index-1.js').replace('<div id="root"></div>', '');
    expect(() => withLaunchPicture(html, SPLASH)).toThrow(/no <div id="root">/);
  });
});

describe('withFirstCardPictures', () => {
  const PICTURES = ['assets/asset/hairs/hair1.7e10.png', 'assets/asset/hairs/hair2.c54e.png'];

  it.each([
    ['a root deployment', '/_expo/static/js/web/index-1.js', '/'],
    ['a deployment in a folder', '/apps/try/_expo/static/js/web/index-1.js', '/apps/try/'],
  ])(
    'holds the pictures as hidden images after the app script, at its base: %s',
    (_, src, base) => {
      const html = withFirstCardPictures(page(src), PICTURES);
      // The expected text runs on into `</body>`, which pins the images as the last thing in the
      // body.
      expect(html).toContain(
        `<div id="first-cards" hidden><img src="${base}${PICTURES[0]}" alt="" /><img src="${base}${PICTURES[1]}" alt="" /></div></body>`,
      );
      expect(html.indexOf('id="first-cards"')).toBeGreaterThan(html.indexOf('<script'));
    },
  );

  it('adds them once, however often it runs, and nothing for no pictures', () => {
    const plain = page('/_expo/static/js/web/index-1.js');
    const once = withFirstCardPictures(plain, PICTURES);
    expect(withFirstCardPictures(once, PICTURES)).toBe(once);
    // An empty list leaves the page as it was, without even an empty container.
    expect(withFirstCardPictures(plain, [])).toBe(plain);
  });
});
