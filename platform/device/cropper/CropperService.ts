/** The frame a picture is cut to: its width and height (only their ratio matters). */
export interface CropFrame {
  width: number;
  height: number;
}

/** A picture's size, upright (its EXIF orientation applied), in its own pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle of a picture, in the upright picture's own pixels. */
export interface CropRegion {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CutOptions {
  /** The cut part is fitted within this box, never enlarged. */
  fit?: { width: number; height: number };
}

/**
 * Reads and cuts pictures (expo-image-manipulator on a phone and in a browser). Both work on the
 * upright picture, so a region measured on what the screen shows cuts the same pixels.
 */
export interface Cropper {
  /** The picture's upright size; rejects when it cannot be read. */
  measure(path: string): Promise<PictureSize>;
  /** Cuts the region out (fitted when asked); gives the new path, rejects on a failure. */
  cut(path: string, region: CropRegion, options?: CutOptions): Promise<string>;
}

/** The size the cut part is brought to so that it fits the box without being enlarged. */
export function fittedSize(
  region: { width: number; height: number },
  box: { width: number; height: number } | undefined,
): { width: number; height: number } | null {
  if (!box) return null;
  const scale = Math.min(1, box.width / region.width, box.height / region.height);
  if (!(scale < 1)) return null;
  return {
    width: Math.max(1, Math.round(region.width * scale)),
    height: Math.max(1, Math.round(region.height * scale)),
  };
}
