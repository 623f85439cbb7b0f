/*
 * Table tests for finding the deployment folder from script URLs, with the origin root as the
 * fallback.
 */
import { appBaseFrom } from './appBase';

describe('appBaseFrom', () => {
  it.each([
    ['a root deployment', ['http://h/_expo/static/js/web/index-1.js'], 'http://h/'],
    [
      'a deployment in a folder',
      ['http://h/apps/try/_expo/static/js/web/index-1.js'],
      'http://h/apps/try/',
    ],
    [
      'the app script among others',
      ['http://h/other.js', 'http://h/app/_expo/static/js/web/index-1.js'],
      'http://h/app/',
    ],
    ['no app script (development server)', ['http://h/index.ts.bundle?platform=web'], 'http://h/'],
    ['no script at all', [], 'http://h/'],
  ])('%s', (_, scripts, base) => {
    // The document URL is deep and has a query, so the fallback rows show that both are dropped.
    expect(appBaseFrom(scripts, 'http://h/some/deep/path?x=1')).toBe(base);
  });
});
