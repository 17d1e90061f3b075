import type { DeviceProfile } from '@platform/device/profile/DeviceProfile';

export type Normalize = (size: number) => number;

// Factors by pixel-ratio band, in the order: window at most 360 wide, else window height at
// most 667, at most 735, taller.
const bands: { minRatio: number; factors: [number, number, number, number] }[] = [
  { minRatio: 3.5, factors: [0.85, 0.95, 1, 1.25] },
  { minRatio: 3, factors: [0.85, 0.95, 1, 1.2] },
  // Screens below ratio 2 (older tablets, most desktop browsers) scale as ratio 2 does; without
  // a factor every scaled size would be NaN.
  { minRatio: -Infinity, factors: [0.85, 0.95, 1, 1.15] },
];

/** Builds the scale function for the window size and pixel ratio that the profile had at load. */
export function createNormalize(profile: DeviceProfile): Normalize {
  const { width, height } = profile.window;
  const ratio = profile.pixelRatio;
  const band = bands.find((b) => ratio >= b.minRatio) ?? bands[bands.length - 1];
  const [narrow, upTo667, upTo735, taller] = band.factors;
  const factor = width <= 360 ? narrow : height <= 667 ? upTo667 : height <= 735 ? upTo735 : taller;
  return (size: number) => {
    if (!profile.isPad() && width > 360) return size;
    return factor * size;
  };
}
