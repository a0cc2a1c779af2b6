// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The screens' folders and the app's own wiring (route table, providers, shell). */
const SCREENS = '(updates|catalogue|giving|users|conversations|shell|app\\.[a-z-]+)';
const UP_INTO_SCREENS = {
  regex: `^(\\.\\./)+${SCREENS}(/|$)`,
  message: 'A shared helper serves the screens: it imports none of them.',
};
const UP_INTO_UI = {
  regex: `^(\\.\\./)+(shared|${SCREENS})(/|$)`,
  message:
    'core/ and platform/ sit below the screens and their UI helpers: what they need from above is injected (see platform/overlay-host.ts).',
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  // Layers point one way: screens use shared/ helpers and services; services use
  // core/ and platform/; those two never reach up into a screen or a UI helper.
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [UP_INTO_UI] }],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            UP_INTO_UI,
            {
              regex: '^(\\.\\./)+core/(?!(debug-log|base64|one-at-a-time)$)',
              message:
                'Device adapters use only core/ helpers that need nothing (debug-log, base64, one-at-a-time).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [UP_INTO_SCREENS] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
