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
  testTimeout: 120000,
  maxWorkers: 2,
};
