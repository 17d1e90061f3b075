import type { PhotoPicker } from './PhotoPickerService';

/**
 * `photoPicker.native.ts` on a phone (expo-image-picker), `.web.ts` in a browser (a file input),
 * `fakePhotoPicker.ts` in tests. Both fit pictures with the image layer (expo-image-manipulator,
 * a canvas in a browser).
 */
export declare const photoPicker: PhotoPicker;
