import type { Cropper } from './CropperService';
import { cutRegion } from './manipulate';

// The manipulator reads a picture in a browser through an image element, which applies the EXIF
// orientation; measuring with one gives the same upright size without drawing the whole picture.
function measure(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = path;
  });
}

// The manipulator hands back an object URL; the app's pictures are data addresses in a browser,
// which outlive the page's object URLs and go into the image cache as they are.
export const cropper: Cropper = {
  measure,
  async cut(path, region, options) {
    const result = await cutRegion(path, region, { ...options, base64: true });
    if (result.uri.startsWith('blob:')) URL.revokeObjectURL(result.uri);
    if (!result.base64) throw new Error('The cut picture could not be read');
    return `data:image/jpeg;base64,${result.base64}`;
  },
};
