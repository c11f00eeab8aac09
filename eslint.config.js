// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { HERMES_MISSING_APIS } = require('./scripts/hermes_missing_apis');

// Screen glue: the helpers that tie screens, holders and widgets together (dialogs, navigation, feedback).
// src/utils holds only plain helpers, which the models may import.
const SCREEN_GLUE = ['src/glue/**'];

// What only tests use: one testing/ folder per layer, the framework's own test helpers and the
// in-memory adapters. The web build's own fakes (src/platform/*/fake_*.ts) are product code.
const TEST_SUPPORT = ['src/**/testing/**', 'src/bloc/testing.*', 'src/platform/testing.*', 'src/platform/*/*.memory.ts'];

const hermesMessage = (api) => `The phones' engine has no ${api.path.join('.')} (${api.source}). Use ${api.use}.`;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    // Whole-package imports pull every locale, function, icon font or cloud SDK module into the web bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', allowTypeImports: true, message: "Import each function by its path: 'date-fns/format'." },
            { name: 'date-fns/locale', allowTypeImports: true, message: "Import the locale by its path: 'date-fns/locale/ru'." },
            { name: '@expo/vector-icons', message: 'Draw icons with the sets in src/widgets/icons.' },
          ],
          patterns: [
            {
              // The package's own sets bring whole fonts; ours hold only the glyphs the app draws.
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons with the sets in src/widgets/icons (add a name: scripts/make_icon_fonts.js).',
            },
            {
              group: ['firebase', 'firebase/*'],
              allowTypeImports: true,
              message: 'The cloud SDK is loaded only when it is configured: use import() behind the crash store.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to open a screen: pushRoute, or the named helper of navigate_to where the route has one (the
    // type of pushRoute leaves those routes out; some helpers first ask a guest to sign in). One way to load code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/glue/navigate_to.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[object.name='StackActions'][property.name='push']",
          "CallExpression[callee.property.name='navigate']",
          "CallExpression[callee.property.name='push'][callee.object.name=/navigation|navigator/i]",
          "CallExpression[callee.property.name='push'][callee.object.property.name=/navigation|navigator/i]",
          "CallExpression[callee.property.name='push'][callee.object.callee.name='useNavigation']",
        ].map((selector) => ({ selector, message: 'Open a screen with pushRoute or a navigateTo… helper.' })),
        {
          // On the web, code on demand may need the shared chunk, which only these loaders bring in first.
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(loadOnDemand|lazyScreen|onDemandPart)$/] > ArrowFunctionExpression > ImportExpression)',
          message: 'Load code on demand through loadOnDemand, lazyScreen or onDemandPart: () => import(…).',
        },
      ],
    },
  },
  {
    // The layers: models import no glue, widget, holder or screen; holders no widget or screen; widgets no screen;
    // and test support is never imported from product code. Tests wire screens together and are left out.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', ...TEST_SUPPORT],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'src/models/**',
              from: [...SCREEN_GLUE, 'src/main.*', 'src/app_theme.*', 'src/widgets/**', 'src/blocs/**', 'src/bloc/**', 'src/mixins/**', 'src/screens/**'],
              message: 'Models sit below the holders, the widgets and the screens: move the piece down into the model.',
            },
            {
              target: ['src/blocs/**', 'src/bloc/**'],
              from: ['src/widgets/**', 'src/mixins/**', 'src/screens/**'],
              message: 'Holders sit below the widgets and the screens: move the piece down into the holder or a model.',
            },
            {
              target: 'src/widgets/**',
              from: ['src/mixins/**', 'src/screens/**'],
              message: 'Widgets sit below the screens: move the piece down into a widget.',
            },
            { target: 'src/**', from: TEST_SUPPORT, message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // One order of imports everywhere (ESLint's --fix writes it): packages, then the project's own modules, each alphabetical.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], ['internal', 'parent'], ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // No import cycles: a module that must reach back up gets what it needs through a source wired at start.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // What the phones' engine lacks, named where the app's code would reach it (the list: scripts/hermes_missing_apis.js).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...HERMES_MISSING_APIS.map((api) => {
          const message = hermesMessage(api);
          if (api.path.length === 1) return { object: 'globalThis', property: api.path[0], message };
          // A method is named on whatever it is called on.
          if (api.path[1] === 'prototype') return { property: api.path[api.path.length - 1], message };
          return { object: api.path[0], property: api.path[1], message };
        }),
      ],
      'no-restricted-globals': [
        'error',
        ...HERMES_MISSING_APIS.filter((api) => api.path.length === 1).map((api) => ({ name: api.path[0], message: hermesMessage(api) })),
      ],
    },
  },
  {
    // Runs in Node at build time, not in the bundle.
    files: ['app.config.ts', 'tools/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['tools/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js'],
    languageOptions: { globals: require('globals').node },
  },
]);
