/*
 * Exercises the two text-parsing helpers on short made-up manifests and command output. Importing
 * them does not start a prebuild, because the script runs its main function only when it is the
 * entry module.
 */
import { configWarnings, declaredPermissions } from './prebuild-check';

const use = (name: string, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;

describe('declaredPermissions', () => {
  // Rows give the app's tags, one list of tags per library, and the names expected in sorted order
  // without duplicates. A removal counts when it stands in the app's manifest and not when it
  // stands in a library's.
  it.each([
    [
      'the app manifest alone',
      [use('a.CAMERA'), use('a.INTERNET')],
      [],
      ['a.CAMERA', 'a.INTERNET'],
    ],
    [
      'a library adds one',
      [use('a.CAMERA')],
      [[use('a.RECORD_AUDIO')]],
      ['a.CAMERA', 'a.RECORD_AUDIO'],
    ],
    [
      "the app's removal beats a library's declaration",
      [use('a.CAMERA'), use('a.RECORD_AUDIO', ' tools:node="remove"')],
      [[use('a.RECORD_AUDIO'), use('a.CAMERA')]],
      ['a.CAMERA'],
    ],
    [
      "a library's removal does not remove the app's",
      [use('a.CAMERA')],
      [[use('a.CAMERA', ' tools:node="remove"')]],
      ['a.CAMERA'],
    ],
  ])('%s', (_, app, libraries, expected) => {
    expect(
      declaredPermissions(
        app.join('\n'),
        libraries.map((l) => l.join('\n')),
      ),
    ).toEqual(expected);
  });
});

describe('configWarnings', () => {
  // The first kept line qualifies by its leading » alone, the second by the word "Warning".
  it('keeps config warnings and drops progress lines and the Node version note', () => {
    const output = [
      'Node.js (v20.20.2) is outdated and unsupported. Please update',
      '- Running prebuild',
      '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
      'Warning: userInterfaceStyle needs expo-system-ui',
      '✔ Finished prebuild',
    ].join('\n');
    expect(configWarnings(output)).toEqual([
      '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
      'Warning: userInterfaceStyle needs expo-system-ui',
    ]);
  });
});
