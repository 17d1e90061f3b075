import { centredRegion, type Cropper } from './CropperService';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = uri;
  });
}

export const cropper: Cropper = {
  async crop(path, frame) {
    try {
      const img = await load(path);
      const region = centredRegion(img.naturalWidth, img.naturalHeight, frame);
      const canvas = document.createElement('canvas');
      canvas.width = region.width;
      canvas.height = region.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(
        img,
        region.originX,
        region.originY,
        region.width,
        region.height,
        0,
        0,
        region.width,
        region.height,
      );
      return canvas.toDataURL('image/png');
    } catch {
      return null;
    }
  },
};
