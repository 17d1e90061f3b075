import type { CropFrame, CropRegion } from '@platform/device/cropper/CropperService';

/** The cropper's route: the picture, the frame's ratio, and who hears how it ended. */
export interface CropPictureScreenParams {
  /** The picture to frame: a file uri on a phone, a data address in a browser. */
  path: string;
  frame: CropFrame;
  /** Called once: the framed region in the picture's own pixels, or null when cancelled or failed. */
  onEnd: (region: CropRegion | null) => void;
}
