// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Ionic's main entry re-exports every control: reached from the start-up code, it would put each
// control any screen uses into the initial load. Each piece has an entry of its own.
const IONIC_ENTRY = {
  name: '@ionic/angular',
  message: "Import each piece from its own entry, e.g. '@ionic/angular/ion-button'.",
};

/**
 * The restricted imports of production code: Ionic's main entry everywhere, and for each folder the
 * layers above it (a later block replaces the rule's options of an earlier one, so each names both).
 */
function importRules(layers) {
  const production = { ignores: ['src/**/*.spec.ts', 'src/testing/**'] };
  return [
    {
      ...production,
      files: ['src/**/*.ts'],
      rules: { 'no-restricted-imports': ['error', { paths: [IONIC_ENTRY] }] },
    },
    ...layers.map(({ folder, below }) => ({
      ...production,
      files: [`${folder}/**/*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [IONIC_ENTRY],
            patterns: below.map((layer) => ({
              group: [`**/${layer}/*`, `!@*/**`],
              message: `${folder} lies below src/${layer}: imports point down.`,
            })),
          },
        ],
      },
    })),
  ];
}

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'tools/cap/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Type-aware rules: a promise left floating, or an `any` spreading from JSON or a plugin, is an error.
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // Ports and fakes implement promise-returning interfaces with async methods that need no await.
      '@typescript-eslint/require-await': 'off',
      // A failure passed on to a caller is whatever was thrown, an Error or not.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
      // Screens and components redraw on signals and inputs, and take inputs and queries as signals.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
    },
  },
  ...importRules([
    // Imports point down: pages → components → providers → store and platform → core. Only the
    // root wiring (src/app) imports the screens, and lazily; nothing below it imports src/app.
    { folder: 'src/pages', below: ['app'] },
    { folder: 'src/components', below: ['app', 'pages'] },
    { folder: 'src/providers', below: ['app', 'pages', 'components'] },
    { folder: 'src/store', below: ['app', 'pages', 'components', 'providers'] },
    { folder: 'src/platform', below: ['app', 'pages', 'components', 'providers', 'store'] },
    { folder: 'src/core', below: ['app', 'pages', 'components', 'providers', 'store', 'platform'] },
  ]),
  {
    // Tests hand mocked methods to expect(); they are never called unbound.
    files: ['**/*.spec.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // Benchmarks print their figures.
    files: ['bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Configuration files in plain JavaScript have no type information.
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
