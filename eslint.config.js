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
  'src/item_detail/viewerTransform.ts',
  'src/item_detail/viewerPointers.ts',
  'src/item_detail/fitToFace.ts',
  'src/item_detail/fitMessages.ts',
  'src/item_detail/needsAppText.ts',
  'src/item_detail/anchorPoints.ts',
  'src/platform/scale.ts',
  'src/platform/preferences.ts',
];

// Dependencies run one way: main → pages → ui → platform → plain rules and models.
const pages = ['./src/hair_page', './src/glass_page', './src/item_detail'];
const layerZones = [
  {
    target: './src/platform',
    from: [...pages, './src/ui', './src/main.tsx'],
    message: 'The platform layer serves the pages; move what both need into src/model/.',
  },
  {
    target: './src/ui',
    from: [...pages, './src/main.tsx'],
    message: 'Shared widgets take what they show as props; they do not reach into a page.',
  },
  {
    target: ['./src/model', './src/common_inform.ts', './src/navigation.ts'],
    from: [...pages, './src/ui', './src/platform', './src/main.tsx'],
    message: 'Plain rules and models depend on nothing above them.',
  },
  { target: pages, from: './src/main.tsx', message: 'Pages do not import the app root.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'src/assets/*', 'browser/artifacts/*', '.expo/*'] },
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
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
