// Runs `expo prebuild --clean` on a copy of the project and fails when it prints a config warning
// or when the native projects it writes ask for more than the app uses: the Android manifest may
// declare only ALLOWED_ANDROID, and the iOS Info.plist may name no microphone or location use.
//
//   npx tsx scripts/prebuild-check.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

/** Each permission the built Android app declares; the README's Permissions list says why. */
export const ALLOWED_ANDROID = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const FORBIDDEN_IOS_KEYS = [
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
];

/**
 * What the merged manifest keeps: every permission the app's manifest or a library's declares,
 * less those the app's manifest removes with `tools:node="remove"` (the merger lets that win).
 */
export function declaredPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const manifest of [appManifest, ...libraryManifests]) {
    for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
      if (!name) continue;
      if (manifest === appManifest && /tools:node="remove"/.test(match[0])) removed.add(name);
      else declared.add(name);
    }
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}

/**
 * The manifests of the installed packages and the app's own modules with Android code: a superset
 * of what autolinks.
 */
function libraryManifests(): string[] {
  const listed = execFileSync(
    'sh',
    [
      '-c',
      'ls node_modules/*/android/src/main/AndroidManifest.xml node_modules/@*/*/android/src/main/AndroidManifest.xml modules/*/android/src/main/AndroidManifest.xml 2>/dev/null || true',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return listed
    .split('\n')
    .filter(Boolean)
    .map((file) => readFileSync(join(root, file), 'utf8'));
}

/** Lines of prebuild output that are warnings about the app's configuration. */
export function configWarnings(output: string): string[] {
  return (
    output
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => /^»|\bwarn(ing)?\b/i.test(line))
      // The CLI's note about this machine's Node version says nothing about the app.
      .filter((line) => !/^Node\.js \(v[\d.]+\) is outdated/.test(line))
  );
}

function main(): number {
  const copy = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  try {
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      execFileSync('mkdir', ['-p', join(copy, dirname(file))]);
      execFileSync('cp', ['-p', join(root, file), join(copy, file)]);
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));

    const run = spawnSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const output = `${run.stdout}\n${run.stderr}`;
    const problems: string[] = [];
    if (run.status !== 0) problems.push(`expo prebuild exited with ${run.status}:\n${output}`);
    for (const line of configWarnings(output)) problems.push(`prebuild warned: ${line}`);

    if (run.status === 0) {
      const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const declared = declaredPermissions(manifest, libraryManifests());
      const extra = declared.filter((name) => !ALLOWED_ANDROID.includes(name));
      if (extra.length > 0)
        problems.push(`Android declares more than the app uses: ${extra.join(', ')}`);
      console.log(`Android permissions: ${declared.join(', ')}`);

      const plist = execFileSync('sh', ['-c', 'cat ios/*/Info.plist'], {
        cwd: copy,
        encoding: 'utf8',
      });
      for (const key of FORBIDDEN_IOS_KEYS) {
        if (plist.includes(`<key>${key}</key>`)) problems.push(`iOS Info.plist names ${key}`);
      }
      const usages = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
      console.log(`iOS usage descriptions: ${usages.join(', ')}`);
    }

    for (const problem of problems) console.error(problem);
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(main());
