/*
 * Lints the repository through one flat-config array, where a later entry adds to or overrides
 * earlier ones for the files it matches. The recommended JavaScript and TypeScript rules come
 * first, then the repository's own. Mobile TypeScript sources also get the hooks rules and two
 * import bans, while plain JavaScript files get the Node globals that no-undef would otherwise
 * report.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Personal data never goes to a log: console calls and logger calls may not name these.
const secretNames = 'password|passwd|token|accessToken|refreshToken|email|secret';
/**
 * The first selector catches log.info(email), the second request.log.info(email), where the logger
 * is itself a property. Names match whole and in any case, at any depth in the call: log.info({
 * email }) is reported, userEmail is not.
 */
const noSecretLogging = [
  'error',
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] Identifier[name=/^(${secretNames})$/i]`,
    message: 'Ne journalisez pas de donnée personnelle ni de secret.',
  },
  {
    selector: `CallExpression[callee.property.name=/^(info|warn|error|debug|trace|log)$/][callee.object.property.name='log'] Identifier[name=/^(${secretNames})$/i]`,
    message: 'Ne journalisez pas de donnée personnelle ni de secret.',
  },
];

/**
 * With ignores as its sole key, the first entry excludes these paths from the whole run; a rules
 * key beside it would narrow it to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'mobile/dist/**',
      'mobile/.expo/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'mobile/babel.config.js',
      'mobile/metro.config.js',
      '.solvane/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-restricted-syntax': noSecretLogging,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // a package's index brings every function it has into the phone and web bundles
      'no-restricted-imports': [
        'error',
        ...['date-fns', 'semver'].map((name) => ({
          name,
          message: `Importez chaque fonction de son module (${name}/<fonction>) : l'index embarque tout le paquet.`,
        })),
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
