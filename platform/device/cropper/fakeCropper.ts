import type { CropFrame, Cropper } from './CropperService';

export interface FakeCropper extends Cropper {
  readonly crops: { path: string; frame: CropFrame }[];
  /** The next crop is cancelled (gives null). */
  cancelNext(): void;
}

export function createFakeCropper(): FakeCropper {
  let cancel = false;
  const crops: { path: string; frame: CropFrame }[] = [];
  return {
    crops,
    cancelNext() {
      cancel = true;
    },
    async crop(path, frame) {
      crops.push({ path, frame });
      if (cancel) {
        cancel = false;
        return null;
      }
      return `${path}.cropped`;
    },
  };
}

export const cropper = createFakeCropper();
