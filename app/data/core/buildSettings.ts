/*
 * Resolves the settings once at import, with no page host, so `extra` or the defaults decide.
 */
import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettings.shared';

export * from './buildSettings.shared';

export const buildSettings: BuildSettings = readBuildSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
