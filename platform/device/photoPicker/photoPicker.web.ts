import { imageService } from '../image/image';

import { fitPicks, type PhotoPicker } from './PhotoPickerService';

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

export const photoPicker: PhotoPicker = {
  async pick(options) {
    try {
      const files = await chooseFiles(options.multiple);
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
