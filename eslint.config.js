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
  'src/item_detail/languageAliases.ts',
  'src/item_detail/viewerTransform.ts',
  'src/platform/scale.ts',
  'src/platform/preferences.ts',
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
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
