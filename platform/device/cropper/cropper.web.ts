import type { Cropper } from './CropperService';
import { cutRegion, measureUpright } from './manipulate';

// In a browser the manipulator hands back an object URL; the app's pictures are data addresses
// there, which outlive the page's object URLs and go into the image cache as they are.
export const cropper: Cropper = {
  measure: measureUpright,
  async cut(path, region, options) {
    const result = await cutRegion(path, region, { ...options, base64: true });
    if (result.uri.startsWith('blob:')) URL.revokeObjectURL(result.uri);
    if (!result.base64) throw new Error('The cut picture could not be read');
    return `data:image/jpeg;base64,${result.base64}`;
  },
};
