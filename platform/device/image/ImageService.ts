export type ImageFormat = 'JPEG' | 'PNG';

export interface ResizeOptions {
  width: number;
  height: number;
  format: ImageFormat;
  /** 0 to 100. */
  quality: number;
}

/** Picture resizing and file reading of the running platform. */
export interface ImageService {
  /** Which rule turns a uri into a file path. */
  readonly platform: 'ios' | 'android' | 'web';
  /** Resizes the picture to fit within width × height (never enlarged); gives the new uri. */
  resize(uri: string, options: ResizeOptions): Promise<string>;
  /**
   * Reads a file as base64 text piece by piece, `chunkBytes` bytes at a time (a multiple of 3,
   * so the pieces join into one valid text). Rejects when the file cannot be read.
   */
  readBase64(path: string, chunkBytes: number, onChunk: (piece: string) => void): Promise<void>;
}

/** The scale that fits a w × h picture within the box without enlarging it. */
export function fitScale(w: number, h: number, box: { width: number; height: number }): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, box.width / w, box.height / h);
}
