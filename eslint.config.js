/*
 * Sets the lint rules for the app, its tests and the Node scripts around it, mainly to keep
 * imports within their layers. Two restriction values are combined per folder in one flat list.
 * Code under src/ may not import the platform SDKs, models and services may not import react
 * either, and src/platform/ is barred only from react.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Platform SDKs are reached only through src/platform/.
const platformOnly = {
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'], message: 'Use a port from src/platform/.' },
    { group: ['firebase/*', 'firebase'], message: 'Use the realtime database port from src/platform/.' },
    { group: ['hls.js', 'shaka-player', 'shaka-player/*'], message: 'Use the video engine port from src/platform/.' },
    { group: ['@sqlite.org/*'], message: 'Use the sql port from src/platform/.' },
  ],
};

const noReact = [{ name: 'react', message: 'No React below the UI layer.' }];

/**
 * Order matters: for a matching file, a later entry replaces the options of an earlier one for the
 * same rule instead of merging them. That is why the models and services entry spreads
 * platformOnly again, and why the test entry follows the folder entries.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'android/**', 'demo/media/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    files: ['src/models/**/*.ts', 'src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { ...platformOnly, paths: noReact }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: noReact }] },
  },
  {
    // Tests may reach the SDKs directly to set up and tear down their boundaries.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'demo/**', 'tests/**', 'bench/**', '*.config.{js,ts}', '.ci/**', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
