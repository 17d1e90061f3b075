const os = require('node:os');

// Three projects: the app under jest-expo (React Native environment), the platform layers and
// the server under plain Node, and the browser tests (run apart by `npm run test:e2e`).
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'uuid',
  'fuse.js',
  'idb',
  'axios',
  'fake-indexeddb',
  'fast-check',
  'pure-rand',
  'rxjs',
].join('|');

const moduleNameMapper = {
  '^@app/(.*)$': '<rootDir>/app/$1',
  '^@platform/(.*)$': '<rootDir>/platform/$1',
  '^@server/(.*)$': '<rootDir>/server/$1',
};

const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`];

module.exports = {
  // The first test of a file on a fresh clone also pays for transforming the modules it loads
  // (3 s on an idle machine for a detail screen, many times that while other runs share the
  // machine); this bound only catches a hang.
  testTimeout: 120000,
  // A worker of the app project grows to about 1 GB. Jest's default, one worker per core but
  // one, thus needs some 14 GB on a 15-core machine: more than memory holds once a second or
  // third run shares it (three runs of 7 workers each already came to 22 of 23.5 GB). Half the
  // cores, and no more than lets three runs' workers take about three quarters of memory; the
  // rest is for their type checks, bundlers and browsers.
  maxWorkers: Math.max(
    1,
    Math.min(Math.floor(os.availableParallelism() / 2), Math.round(os.totalmem() / 4 / 2 ** 30)),
  ),
  // And a worker that has grown past this is started afresh before its next file.
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.(ts|tsx)'],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.app.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/platform/**/*.test.(ts|tsx)', '<rootDir>/server/**/*.test.(ts|tsx)'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      transformIgnorePatterns,
    },
  ],
};
