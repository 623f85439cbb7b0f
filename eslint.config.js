/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// What runs where shows in the tree, and lint keeps it so:
// - the React-free zone: the model, the face engine's worker side, and every plain `.ts` file of
//   the pages (their rules and texts) are plain functions over plain data. Hooks (`use*.ts`),
//   contracts (`*.types.ts`) and a device pair's halves (`X.ts` beside `X.web.ts`) are not rules.
// - the worker zone: src/platform/faceEngine/worker/ runs in a Web Worker or the phones' WebView,
//   bundled apart by scripts/face-models.ts; it takes the plain model and itself, nothing else.
const workerSide = 'src/platform/faceEngine/worker';
const reactFree = [
  'src/model/**',
  `${workerSide}/**`,
  'src/hair_page/**/*.ts',
  'src/glass_page/**/*.ts',
  'src/item_detail/**/*.ts',
  'src/navigation/routes.ts',
];
const notRules = ['**/*.test.ts', '**/use*.ts', '**/*.types.ts', '**/*.web.ts', ...phoneHalves()];

/** The phone halves of every device pair under src/: each `X.ts` that has an `X.web.ts`. */
function phoneHalves() {
  const { readdirSync } = require('node:fs');
  const { join, relative } = require('node:path');
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.web.ts')) {
        found.push(
          relative(__dirname, path)
            .replace(/\.web\.ts$/, '.ts')
            .split('\\')
            .join('/'),
        );
      }
    }
  };
  walk(join(__dirname, 'src'));
  return found;
}

// Dependencies run one way: main → pages → ui and navigation → platform → plain rules and models.
// The route list is the one piece of the navigation that the pages name; the app root alone
// takes the web addresses.
const pages = ['./src/hair_page', './src/glass_page', './src/item_detail'];
const navigation = './src/navigation';
const routes = './src/navigation/routes.ts';
const pageParts = ['fit', 'photo', 'look', 'capture', 'ownHair', 'strip', 'header'];
const layerZones = [
  {
    target: './src/platform',
    from: [...pages, './src/ui', navigation, './src/main.tsx'],
    message: 'The platform layer serves the pages; move what both need into src/model/.',
  },
  {
    target: './src/ui',
    from: [...pages, navigation, './src/main.tsx'],
    message: 'Shared widgets take what they show as props; they do not reach into a page.',
  },
  {
    target: ['./src/model', './src/common_inform.ts'],
    from: [...pages, './src/ui', './src/platform', navigation, './src/main.tsx'],
    message: 'Plain rules and models depend on nothing above them.',
  },
  {
    target: routes,
    from: [...pages, './src/ui', './src/platform', navigation, './src/main.tsx'],
    message: 'The route list names the pages’ arguments, made of models alone.',
  },
  {
    target: pages,
    from: navigation,
    except: ['./routes.ts'],
    message: 'Pages name the route list only, not the navigation around them.',
  },
  { target: pages, from: './src/main.tsx', message: 'Pages do not import the app root.' },
  {
    target: navigation,
    from: [...pages, './src/ui', './src/main.tsx'],
    message: 'The navigation names the pages by their routes; it imports no page or widget.',
  },
  // The try-on page's own folders: the viewer needs nothing of the page; the other parts take the
  // viewer, each other, the page's texts and its services, never the page's screens.
  {
    target: './src/item_detail/viewer',
    from: './src/item_detail',
    except: ['./viewer'],
    message: 'The viewer stands on its own: the page hands it what it shows.',
  },
];

// The page's parts render inside the page, so their tests may draw the whole page.
const partZones = [
  {
    target: pageParts.map((part) => `./src/item_detail/${part}`),
    from: './src/item_detail',
    except: [
      './viewer',
      ...pageParts.map((part) => `./${part}`),
      './language.ts',
      './tryOnServices.tsx',
    ],
    message:
      "The page's parts take the viewer, the texts and the services, not the page's screens.",
  },
];

// Tests of the worker side may take the shared test helpers too.
const workerZone = (except) => ({
  target: `./${workerSide}`,
  from: './src',
  except: ['./model', `./${workerSide.replace('src/', '')}`, ...except],
  message: 'The worker side runs apart from the app: it takes the plain model and itself alone.',
});

// A page does not import another page. Tests may: one checks that both pages' favourites rules
// leave each other's lists alone in the one store.
const pageZones = pages.map((page) => ({
  target: page,
  from: pages.filter((other) => other !== page),
  message: 'A page does not import another page; move what both need into src/model/.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'browser/artifacts/*',
      '.expo/*',
      'public/face-models/*',
      'build/*',
    ],
  },
  {
    files: reactFree,
    ignores: notRules,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', allowTypeImports: true },
            { name: 'react-native', allowTypeImports: true },
            { name: 'react-native-web', allowTypeImports: true },
          ],
          patterns: [
            { group: ['react-native-*', '@react-navigation/*', 'expo-*'], allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...partZones, ...pageZones, workerZone([])] },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, workerZone(['./testing'])] },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
