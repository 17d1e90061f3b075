/*
 * Draws nothing: a cut is logged and answered with a made-up path, and measuring gives whatever
 * `size` holds at that moment.
 */
import type { CropRegion, Cropper, CutOptions, PictureSize } from './CropperService';

export interface FakeCropper extends Cropper {
  readonly cuts: { path: string; region: CropRegion; options?: CutOptions }[];
  /** The size every picture measures (default 1200 × 1600). */
  size: PictureSize;
  /** The next cut fails. */
  failNext(): void;
}

export function createFakeCropper(): FakeCropper {
  let fail = false;
  const fake: FakeCropper = {
    cuts: [],
    size: { width: 1200, height: 1600 },
    failNext() {
      fail = true;
    },
    async measure() {
      return fake.size;
    },
    async cut(path, region, options) {
      // Logged before the failure check, so a failed cut appears in `cuts` too.
      fake.cuts.push({ path, region, options });
      if (fail) {
        // Disarmed before throwing, so the cut after it succeeds.
        fail = false;
        throw new Error('The fake cut failed');
      }
      return `${path}.cropped`;
    },
  };
  return fake;
}

export const cropper = createFakeCropper();
