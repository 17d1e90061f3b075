/*
 * Checks which source wins when the version and build number are looked up. Both Expo modules are
 * replaced by mocks that read two mutable objects, so a case sets those objects first and then
 * calls `installedVersion()`. Native values are null to stand for a browser.
 */
import { installedVersion } from './installedVersion';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects factories
 * that refer to outside variables named otherwise.
 */
const mockApplication: {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
} = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
const mockConstants: { expoConfig: Record<string, unknown> | null } = { expoConfig: null };

jest.mock('expo-application', () => ({
  __esModule: true,
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));
// Getters: the mocks are made before this file's own values exist.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

describe('installedVersion', () => {
  // Each row holds the case name, native version, native build, configuration and expected pair.
  // In the first, the package's 2.3.0 beats the configured 1.0.0; in the last, the numeric
  // versionCode 3 comes back as the string '3'.
  it.each([
    ['a phone answers from its package', '2.3.0', '41', { version: '1.0.0' }, ['2.3.0', '41']],
    [
      'a browser reads the configuration',
      null,
      null,
      { version: '1.0.0', extra: { buildNumber: '7' } },
      ['1.0.0', '7'],
    ],
    [
      'or its platform sections',
      null,
      null,
      { version: '1.0.0', android: { versionCode: 3 } },
      ['1.0.0', '3'],
    ],
  ])('%s', async (_what, version, build, config, [wantVersion, wantBuild]) => {
    mockApplication.nativeApplicationVersion = version;
    mockApplication.nativeBuildVersion = build;
    mockConstants.expoConfig = config;
    await expect(installedVersion()).resolves.toEqual({
      version: wantVersion,
      buildNumber: wantBuild,
    });
  });

  it('fails when a number is not known, so the field keeps " - "', async () => {
    mockApplication.nativeApplicationVersion = null;
    mockApplication.nativeBuildVersion = null;
    // The version is found here but no build number is, and one missing half is enough to reject.
    mockConstants.expoConfig = { version: '1.0.0' };
    await expect(installedVersion()).rejects.toThrow('not known');
  });
});
