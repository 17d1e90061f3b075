import type { Cropper } from './CropperService';

/**
 * `cropper.native.ts` on a phone (file uris), `.web.ts` in a browser (data addresses), both on
 * expo-image-manipulator; `fakeCropper.ts` in tests.
 */
export declare const cropper: Cropper;
