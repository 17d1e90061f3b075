import type { Cropper } from './CropperService';

/** `cropper.native.ts` (expo-image-manipulator), `.web.ts` (a canvas), `fakeCropper.ts` in tests. */
export declare const cropper: Cropper;
