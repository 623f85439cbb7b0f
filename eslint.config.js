const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Rules without screens stay plain functions over plain data: no React in them.
const pureModules = [
  'src/model/**',
  'src/hair_page/hairRules.ts',
  'src/hair_page/catalogue.ts',
  'src/glass_page/glassRules.ts',
  'src/item_detail/language.ts',
  'src/item_detail/viewer/viewerTransform.ts',
  'src/item_detail/viewer/wheelStep.ts',
  'src/item_detail/viewer/viewerPointers.ts',
  'src/item_detail/fit/fitToFace.ts',
  'src/item_detail/fit/anchorPoints.ts',
  'src/item_detail/photo/tryOnLayers.ts',
  'src/navigation/routes.ts',
  'src/item_detail/fit/framing.ts',
  'src/item_detail/fit/faceOrder.ts',
  'src/platform/scale.ts',
  'src/platform/preferences.ts',
  'src/platform/backgroundCaching.ts',
];

// Dependencies run one way: main → pages → ui and navigation → platform → plain rules and models.
// The route list is the one piece of the navigation that the pages name; the app root alone
// takes the web addresses.
const pages = ['./src/hair_page', './src/glass_page', './src/item_detail'];
const navigation = './src/navigation';
const routes = './src/navigation/routes.ts';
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
  // The try-on page's own folders: the viewer needs nothing of the page; fit, photo and look
  // take the viewer, each other and the page's texts, never the page's screens.
  {
    target: './src/item_detail/viewer',
    from: './src/item_detail',
    except: ['./viewer'],
    message: 'The viewer stands on its own: the page hands it what it shows.',
  },
  {
    target: ['./src/item_detail/fit', './src/item_detail/photo', './src/item_detail/look'],
    from: './src/item_detail',
    except: ['./viewer', './fit', './photo', './look', './language.ts'],
    message: "The page's parts take the viewer and the texts, not the page's screens.",
  },
];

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
      'src/assets/*',
      'browser/artifacts/*',
      '.expo/*',
      'public/face-models/*',
      'build/*',
    ],
  },
  {
    files: pureModules,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-native-web'],
          patterns: ['react-native-*', '@react-navigation/*', 'expo-*'],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...pageZones] }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
