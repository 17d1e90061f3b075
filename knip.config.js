// The unused-code check (`npm run check:unused`, part of `npm test`): every file, export and
// dependency must be reached from one of the entry points below. An export kept on purpose that
// nothing imports takes a `/** @public */` tag with a line saying why. Exports used inside their
// own file count as used.
/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    // Metro picks a `.native` or `.web` file beside a module by platform, a resolution knip does
    // not make: each one is an entry of its own (its base, often a `.d.ts`, holds the types).
    '{app,platform}/**/*.{native,web}.{ts,tsx}',
    // The device layers' fakes, which jest.setup.app.js puts in place of the real modules.
    'platform/device/**/fake*.{ts,tsx}',
    // The build scripts.
    'scripts/*.mjs',
    // The browser tests, their pages bundled by esbuild or Metro, and their typing steps.
    'e2e/**/*.e2e.ts',
    'e2e/support/*Entry.{ts,tsx}',
    'e2e/support/typing.ts',
    'e2e/support/testPage/index.tsx',
    'e2e/support/testPage/sections/*.tsx',
    'e2e/support/fillTeam.ts',
    'platform/objectdb/testing/browserEntry.ts',
    // The benchmarks and the processes they start.
    'bench/*.bench.ts',
    'bench/support/syncChild.ts',
    'server/sync/testing/benchServer.ts',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    // The account tests require the data layer late (after the device fakes are in place) and
    // read it through its index, a use knip cannot follow.
    'app/data/core/index.ts': ['exports', 'types'],
  },
  ignoreDependencies: [
    // Used by Expo's native side, not imported: the asset loader of fonts and pictures, and the
    // splash screen of app.json.
    'expo-asset',
    'expo-splash-screen',
    // Come with the tools that run them: Jest's transformer, and tsx's bundler for the scripts.
    'babel-jest',
    'esbuild',
    // The types of the mail test's SMTP server.
    '@types/smtp-server',
    // app.json's build settings name them; Expo installs them when it builds the native apps.
    'expo-updates',
    'expo-system-ui',
  ],
};
