import type { PhotoLibrary } from '@platform/device/photoLibrary/PhotoLibraryService';
import { photoLibrary } from '@platform/device/photoLibrary/photoLibrary';

import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** Copies captured pictures into the photo library, asking for the permission where needed. */
export class Permission {
  /** Set once a check found the permission granted; a request that granted it leaves it unset. */
  private _isCheckSaveImage = false;

  constructor(private readonly library: PhotoLibrary) {}

  get isCheckSaveImage(): boolean {
    return this._isCheckSaveImage;
  }

  async checkPermissionSaveImage(path: string): Promise<void> {
    try {
      if (!this.library.needsPermission || this._isCheckSaveImage) {
        this.saveImage(path);
        return;
      }
      if (await this.library.isGranted()) {
        this._isCheckSaveImage = true;
        this.saveImage(path);
        return;
      }
      await this.requestPermissionSaveImage(path);
    } catch {
      // A refused or failed save leaves the capture as it was.
    }
  }

  async requestPermissionSaveImage(path: string): Promise<void> {
    try {
      if (await this.library.requestPermission()) this.saveImage(path);
    } catch {
      // Refused: the next picture asks again.
    }
  }

  saveImage(path: string): void {
    this.library.save(path).catch(dropFailure('save a picture to the photo library'));
  }
}

export const permission = new Permission(photoLibrary);
