import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface InstalledVersion {
  version: string;
  buildNumber: string;
}

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * The installed app's version and build number. A phone answers from its installed package; a
 * browser has none (null), and the build configuration stands in: its version, and the build
 * number kept under `extra` (the web build's configuration carries no platform sections).
 */
export async function installedVersion(): Promise<InstalledVersion> {
  const config = Constants.expoConfig;
  const version = text(Application.nativeApplicationVersion) || text(config?.version);
  const buildNumber =
    text(Application.nativeBuildVersion) ||
    text((config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber) ||
    text(config?.ios?.buildNumber) ||
    text(config?.android?.versionCode);
  if (!version || !buildNumber) throw new Error('The app version is not known');
  return { version, buildNumber };
}
