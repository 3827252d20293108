import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import moduleBoundaries from './eslint/module_boundaries.js';

// Kept out of the start-up chunk: see app/src/toolkit/late_ionic.ts.
const lateIonic = [
  {
    name: '@ionic/react',
    importNames: ['IonModal', 'IonRefresher', 'IonRefresherContent'],
    message: "Import it from '@/toolkit/late_ionic' (loaded with the screens that use it).",
  },
];

// The backend client library is reached through the repositories, the services and the client's
// own set-up in config/; everything else goes through them.
const backendLibrary = {
  group: ['@supabase/*'],
  message:
    'Only repositories (src/app/repository), services and config/ use the backend client library.',
};

// The layers of the app. Each config below repeats the rules above it, since a later
// no-restricted-imports replaces an earlier one for the files both match.
const layers = [
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/app/repository/**',
      'app/src/services/**',
      'app/src/config/**',
      'app/src/toolkit/**',
    ],
    patterns: [backendLibrary],
  },
  {
    // The toolkit is built on its own for the component kit: it imports nothing of the app.
    files: ['app/src/toolkit/**/*.{ts,tsx}'],
    patterns: [
      backendLibrary,
      {
        regex: '^(@/(?!toolkit/)|\\.\\./)',
        message: 'The toolkit imports nothing of the app: only its own files and packages.',
      },
    ],
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'app/dist-kit/**',
      '**/.data/**',
      '**/.test-results/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { paths: lateIonic }],
    },
  },
  ...layers.map(({ files, ignores, patterns }) => ({
    files,
    ignores: [...(ignores ?? []), 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: lateIonic, patterns }] },
  })),
  {
    // A module imports no other module, and the shared layers import none: see
    // eslint/module_boundaries.js.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    plugins: { layers: moduleBoundaries },
    rules: { 'layers/module-boundary': 'error' },
  },
  {
    // Controllers outlive their screen across awaits: "close whatever is on top" closes the wrong
    // thing. They close an overlay by its handle and their own route with closeOwnRoute.
    files: ['app/src/**/controllers/**/*.{ts,tsx}', 'app/src/**/*_controller.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Get'][callee.property.name='back']",
          message:
            'A controller closes an overlay by its handle (handle.close()) and its own route with this.closeOwnRoute(), never with Get.back().',
        },
        {
          selector: "CallExpression[callee.name='makeObservableController'] > TSAsExpression",
          message:
            "Name the private fields as the second type argument (makeObservableController<Self, 'field'>(this, {...})) instead of casting the annotations away.",
        },
      ],
    },
  },
  {
    files: [
      'backend/**/*.ts',
      'e2e/**/*.{ts,mjs}',
      'scripts/**/*.mjs',
      'bench/**/*.{ts,mjs}',
      'app/kit/vite.config.ts',
      '**/*.mjs',
      '*.{js,ts,mjs}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  prettier,
);
