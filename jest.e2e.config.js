// Browser tests: headless Chromium against the built web app, served by the real server.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: {
    '^@app/(.*)$': '<rootDir>/app/$1',
    '^@platform/(.*)$': '<rootDir>/platform/$1',
    '^@server/(.*)$': '<rootDir>/server/$1',
  },
  // Room for a set-up that starts a server (bounded at 120 s while other runs share the machine)
  // and a browser.
  testTimeout: 180000,
  // Each worker drives its own Chromium and server; two keep a run short without crowding out
  // a second run beside it.
  maxWorkers: 2,
};
