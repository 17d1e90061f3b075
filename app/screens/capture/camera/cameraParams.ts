import type { CachedImage } from '@platform/device/imageCache/ImageCache';

import type { CameraMode } from '@app/foundation/helpers/CameraMode';

/** The route parameters of the camera: they choose where its pictures go. */
export interface CameraScreenParams {
  cameraMode?: CameraMode;
  /** The most pictures one import may pick (20); 1 also limits the capture to one picture. */
  maxFiles?: number;
  supplier?: unknown;
  project?: readonly unknown[];
  isAddProductPhoto?: boolean;
  isAddSupplierPhoto?: boolean;
  isAddSamplePhoto?: boolean;
  isAddContactPicture?: boolean;
  isSnapSupplierBusinessCard?: boolean;
  isAddMore?: boolean;
  onAddMore?: (records: CachedImage[]) => void;
  forceHideBusinessCard?: boolean;
  /** Passed by some openers; the camera does not read them. */
  sample?: unknown;
  productsId?: unknown;
}
