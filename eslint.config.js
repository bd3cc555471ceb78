/*
 * Lints the project and enforces the import direction between the folders of src/. The tables of
 * folders and reasons are turned into config blocks, one per layer and one per feature folder,
 * which the exported list places after the general src/ block. For a file matched by several
 * blocks, the last one to set a rule replaces its options instead of adding to them. Each block
 * therefore has to carry every import pattern its files need, and the order of the list decides
 * the result.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Import patterns follow gitignore style, so the first one covers every package in that scope. The
 * platform block leaves this entry out, which is what lets src/platform/ import the plugins.
 */
const NATIVE_PLUGINS = {
  group: ['@capacitor/*', '@aparajita/capacitor-secure-storage'],
  message:
    'Native plugins are used only behind src/platform/, so screens and services run unchanged on the web and in tests.',
};

/**
 * Neighbours imported with './' stay allowed; only paths that climb out of the folder are refused.
 */
const PARENT_FOLDERS = {
  group: ['../*'],
  message: "Import through '@/' so the layer rules below can see where an import points.",
};

/** Why each layer may not reach the ones above it. */
const REASONS = {
  lib: 'lib/ is the ground every record and service stands on; it imports nothing of the app.',
  models:
    'Records are read from JSON alone; they must not depend on the network, the device or the screens that show them.',
  platform:
    'Device capabilities know nothing of the back end or the screens, so each can be faked alone.',
  services:
    'The back-end client serves every screen; it must not depend on one, nor on how they are drawn.',
  theme: 'Shared pieces are used by many screens and cannot depend on any one of them.',
  components: 'Shared components are used by many screens and cannot depend on any one of them.',
  hooks: 'Shared hooks are used by many screens and cannot depend on any one of them.',
  navigation: 'The navigator carries every screen; it cannot depend on the screens it carries.',
  screens: 'Screens are composed by the app; they receive what they need instead of reaching up.',
};

function below(layer, above) {
  return [{ group: above.map((folder) => `@/${folder}/*`), message: REASONS[layer] }];
}

/**
 * For each layer, the folders it may not import. A folder missing from a list is allowed: services
 * may use models, platform and lib, while theme, components and hooks may use one another.
 * Platform and screens have no entry here because their blocks are built separately, platform's
 * without the native plugin ban and the screens' one per feature.
 */
const UPPER = {
  lib: [
    'models',
    'platform',
    'services',
    'theme',
    'components',
    'hooks',
    'navigation',
    'screens',
    'app',
  ],
  models: ['platform', 'services', 'theme', 'components', 'hooks', 'navigation', 'screens', 'app'],
  services: ['theme', 'components', 'hooks', 'navigation', 'screens', 'app'],
  theme: ['navigation', 'screens', 'app'],
  components: ['navigation', 'screens', 'app'],
  hooks: ['navigation', 'screens', 'app'],
  navigation: ['screens', 'app'],
};

/**
 * The two general patterns are repeated here because this block replaces the options set for all
 * of src/. Without them a layer file could import native plugins or climb with '../'.
 */
const LAYER_ZONES = Object.entries(UPPER).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [NATIVE_PLUGINS, PARENT_FOLDERS, ...below(layer, above)] },
    ],
  },
}));

/**
 * Read from disk each time the config loads, so a new folder under src/screens/ gets its own block
 * without an edit here. Files directly in src/screens/ are not part of a feature and keep only the
 * general src/ rule.
 */
const FEATURES = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const FEATURE_ZONES = FEATURES.map((feature) => ({
  files: [`src/screens/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          NATIVE_PLUGINS,
          PARENT_FOLDERS,
          ...below('screens', ['app']),
          {
            group: FEATURES.filter((other) => other !== feature).map(
              (other) => `@/screens/${other}/*`,
            ),
            message:
              'A feature does not import another feature: what two share moves to components/, hooks/, navigation/, models/ or services/.',
          },
        ],
      },
    ],
  },
}));

/**
 * Order matters from the general src/ block on: layers and features override it, the platform
 * block then allows native plugins, and the demo test block comes later still so that those tests
 * may use '../' wherever they sit. That last override also lifts the layer limits for them. Files
 * outside the typed project switch off the type-checked rules, and prettier stands last to turn
 * off rules that would conflict with formatting.
 */
export default defineConfig([
  globalIgnores([
    'dist/**',
    'dist-e2e*/**',
    'dist-bench*/**',
    'dist-never/**',
    'android/**',
    'node_modules/**',
    'test-results/**',
    'playwright-report/**',
    'bench/results/**',
    'demo/.cert/**',
  ]),
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [NATIVE_PLUGINS, PARENT_FOLDERS] }],
    },
  },
  ...LAYER_ZONES,
  ...FEATURE_ZONES,
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [PARENT_FOLDERS, ...below('platform', ['services', 'screens', 'app'])] },
      ],
    },
  },
  {
    // These tests start the demo back end itself, which lives outside src/.
    files: ['src/**/*.demo.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE_PLUGINS] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
  {
    // The service worker is plain JavaScript copied into the build as it is.
    files: ['public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false },
      globals: { ...globals.serviceworker },
    },
  },
  prettier,
]);
