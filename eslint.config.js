// React, React Native and TypeScript rules (Expo's flat config), with Prettier owning layout.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'data/*', '.expo/*', 'node_modules/*', 'e2e/screenshots/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  // The layers (ARCHITECTURE.md): app -> platform; server -> platform and the plain record
  // schemas of the app; inside the app, the foundation below everything and screens below the
  // shell that mounts them.
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './platform',
              from: ['./app', './server'],
              message: 'platform/ stands below the app and the server and imports neither.',
            },
            {
              target: './server',
              from: './app',
              except: ['./data/schema'],
              message:
                'The server takes only the plain record schemas (app/data/schema) of the app.',
            },
            {
              target: './app/foundation',
              from: [
                './app/data',
                './app/components',
                './app/pickers',
                './app/screens',
                './app/shell',
              ],
              message:
                'app/foundation is the bottom of the app and imports none of the layers above it.',
            },
            {
              target: './app/screens',
              from: './app/shell',
              message:
                'Screens reach each other by route; the shell mounts them and they never import it.',
            },
          ],
        },
      ],
    },
  },
  // Tests and their helpers may reach across (a platform test against the real server, an app
  // test with its server); the helpers that platform/ itself offers stay inside the rule.
  {
    files: [
      '**/*.test.{ts,tsx}',
      'e2e/**',
      'bench/**',
      'app/**/testing/**',
      'server/**/testing/**',
    ],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
