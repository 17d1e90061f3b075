import type { DeviceProfile } from '@platform/device/profile/DeviceProfile';

import { colors } from './colors';
import { createDevices } from './devices';
import { createFonts } from './fonts';
import { images } from './images';
import { createMetrics } from './metrics';
import { createNormalize } from './normalize';

/** The whole theme for one device profile; the app builds it once at load (see index.ts). */
export function createTheme(profile: DeviceProfile) {
  const normalize = createNormalize(profile);
  const fonts = createFonts(normalize);
  const metrics = createMetrics(profile, normalize);
  const devices = createDevices(profile);
  return Object.freeze({ colors, metrics, fonts, images, devices, normalize });
}

export type Theme = ReturnType<typeof createTheme>;
