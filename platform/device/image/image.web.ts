/*
 * Resizes on a canvas and reads files through fetch and FileReader. The resized picture comes back
 * as a data address, not as a file.
 */
import { fitScale, type ImageService } from './ImageService';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Must be set before `src`: a picture from another origin loaded without CORS would taint the
    // canvas, and toDataURL() would throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = uri;
  });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const imageService: ImageService = {
  platform: 'web',

  async resize(uri, { width, height, format, quality }) {
    const img = await loadImage(uri);
    const scale = fitScale(img.naturalWidth, img.naturalHeight, { width, height });
    const canvas = document.createElement('canvas');
    // At least one pixel: a 1 × 5000 picture in a 1000 × 1000 box scales by 0.2, and its width
    // would round to 0.
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL(format === 'PNG' ? 'image/png' : 'image/jpeg', quality / 100);
  },

  async readBase64(path, _chunkBytes, onChunk) {
    // A browser hands the whole blob to one reader; the text is given as one piece.
    const response = await fetch(path);
    // fetch() resolves for a 404 as well, so the status has to be checked.
    if (!response.ok) throw new Error(`No file at ${path}`);
    const dataUrl = await readAsDataUrl(await response.blob());
    // What follows the first comma is the bare base64 text.
    onChunk(dataUrl.slice(dataUrl.indexOf(',') + 1));
  },
};
