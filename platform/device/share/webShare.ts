import { pictureFileName, type SharedImage, type ShareService } from './ShareService';

/** What the browser share needs of the page; the real window unless a test gives another. */
export interface WebShareHost {
  navigator?: {
    share?: (data: { title?: string; files?: File[] }) => Promise<void>;
    canShare?: (data: { files?: File[] }) => boolean;
  };
  document: Document;
  URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
}

function pngFile(image: SharedImage): File {
  const text = atob(image.base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], pictureFileName(image.id), { type: 'image/png' });
}

/**
 * The browser's share: the system sheet with the file where the browser can share files,
 * else the picture is downloaded (a desktop browser mostly cannot share files).
 */
export function webShareService(host: () => WebShareHost): ShareService {
  return {
    async shareImage(image) {
      if (!image.base64) return;
      const { navigator, document, URL } = host();
      let file: File;
      try {
        file = pngFile(image);
      } catch {
        return;
      }
      if (navigator?.share && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ title: image.title, files: [file] });
        } catch {
          // Cancelled or refused: nothing to tell.
        }
        return;
      }
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once started; the address is let go on the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
