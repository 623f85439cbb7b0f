/**
 * Makes the app's emoji font, public/fonts/emoji.woff2: the page's few emoji cut out of the
 * Twemoji colour font that the npm package twemoji-colr-font ships (COLR/CPAL vector glyphs, so a
 * handful of them take a kilobyte or two), with its licence beside it. The cut is made by the
 * subsetter of fontTools (Debian: `apt-get install python3-fonttools python3-brotli`), which keeps
 * the colour tables; the result is committed, like the app's other pictures.
 *
 *   npm run emoji-font
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { pageEmojiCodePoints } from '../../src/model/categories';
import { EMOJI_FONT_FILE } from '../../src/platform/web/emojiFont.web';

const root = join(__dirname, '..', '..');
const pkg = join(root, 'node_modules', 'twemoji-colr-font');
const output = join(root, 'public', EMOJI_FONT_FILE);
// Debian's own Python, where its fontTools lives, before whatever python3 the PATH finds first.
const python = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

const unicodes = pageEmojiCodePoints()
  .map((point) => `U+${point.toString(16).toUpperCase()}`)
  .join(',');
mkdirSync(dirname(output), { recursive: true });
execFileSync(
  python,
  [
    '-m',
    'fontTools.subset',
    join(pkg, 'twemoji.woff2'),
    `--unicodes=${unicodes}`,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${output}`,
  ],
  { stdio: 'inherit' },
);

const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as {
  version: string;
};
writeFileSync(
  output.replace(/\.woff2$/, '-LICENSE.txt'),
  `${[
    `emoji.woff2 holds the emoji ${unicodes} of the Twemoji colour font (npm package`,
    `twemoji-colr-font ${version}), cut down to those glyphs and otherwise unchanged.`,
    'The emoji art is Twemoji, licensed under CC-BY 4.0',
    '(https://creativecommons.org/licenses/by/4.0/); the font file under the SIL Open Font',
    'License 1.1. The licence text that comes with the font follows.',
    '',
  ].join('\n')}\n${readFileSync(join(pkg, 'LICENSE'), 'utf8')}`,
);
console.log(`${EMOJI_FONT_FILE}: ${statSync(output).size} bytes, ${unicodes}`);
