import { imageService } from '../image/image';

import { CROP_FRAME_IOS, cutToLimit, fitPicks, type PhotoPicker } from './PhotoPickerService';

/** Opens the browser's file chooser; resolves with the chosen files, or none on a cancel. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The files as data addresses, in order; an unreadable one is left out. */
async function readAll(files: readonly File[]): Promise<{ path: string }[]> {
  const picked: { path: string }[] = [];
  for (const file of files) {
    try {
      picked.push({ path: await readAsDataUrl(file) });
    } catch {
      // An unreadable file is skipped.
    }
  }
  return picked;
}

export const photoPicker: PhotoPicker = {
  cropFrame: CROP_FRAME_IOS,
  async pick(options) {
    try {
      const files = await chooseFiles(options.multiple);
      // Pictures taken as they are (to be cropped) are read whole: they outlive this pick.
      if (options.maxWidth === undefined || options.maxHeight === undefined) {
        return await readAll(cutToLimit(files, options));
      }
      const urls = files.map((file) => URL.createObjectURL(file));
      try {
        // The fitted pictures are data addresses: they outlive the files' object URLs.
        return await fitPicks(urls, options, imageService);
      } finally {
        for (const url of urls) URL.revokeObjectURL(url);
      }
    } catch {
      return [];
    }
  },
};
