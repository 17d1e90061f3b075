import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettings.shared';

export * from './buildSettings.shared';

/** The host of the page: the web app is served by the server it talks to. */
function pageHost(): string | undefined {
  const location = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (!location?.host) return undefined;
  return location.protocol === 'http:' || location.protocol === 'https:'
    ? location.host
    : undefined;
}

export const buildSettings: BuildSettings = readBuildSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
  pageHost(),
);
