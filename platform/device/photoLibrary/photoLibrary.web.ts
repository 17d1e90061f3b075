import type { PhotoLibrary } from './PhotoLibraryService';

let count = 0;

// A browser has no photo library: the picture is offered as a download instead.
export const photoLibrary: PhotoLibrary = {
  needsPermission: false,
  isGranted: async () => true,
  requestPermission: async () => true,
  async save(path) {
    count += 1;
    const link = document.createElement('a');
    link.href = path;
    link.download = `quorvana-${Date.now()}-${count}.${path.startsWith('data:image/png') ? 'png' : 'jpg'}`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
