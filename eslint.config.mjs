import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { mobileRules } from './tools/lint/mobileRules.mjs';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'mobile/generated/**',
      'mobile/android/**',
      'mobile/ios/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      'e2e/.cache/**',
      '**/.tmp/**',
      'bench/artifacts/**',
      'var/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The rooms of the app (docs/architecture.md, "Folder map"), models that announce their own
    // changes, and screen-scaled lengths written where they are drawn.
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { fixora: mobileRules },
    rules: { 'fixora/rooms': 'error', 'fixora/own-notify': 'error', 'fixora/scaled-inline': 'error' },
  },
  {
    // Colours come from ui/theme.ts by name, so the look stays in one place.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/ui/theme.ts', 'mobile/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a named colour from ui/theme.ts instead of a hex literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a named colour from ui/theme.ts instead of a hex literal.',
        },
      ],
    },
  },
  {
    // Screens write with the project's own text and input elements (StyledText, LinkedText,
    // FilteredTextInput, SearchField); only those elements touch the raw ones.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: [
      'mobile/src/ui/elements/**',
      'mobile/src/ui/forms/**',
      'mobile/src/test/**',
      'mobile/src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use StyledText / LinkedText (ui/elements) or FilteredTextInput (ui/forms).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mobile/jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  prettier,
);
