/** The frame a picture is cut to: its width and height (only their ratio matters). */
export interface CropFrame {
  width: number;
  height: number;
}

/** The region of a w × h picture that a frame's ratio cuts out, centred. */
export function centredRegion(
  w: number,
  h: number,
  frame: CropFrame,
): { originX: number; originY: number; width: number; height: number } {
  const ratio = frame.width / frame.height;
  if (!(ratio > 0) || w <= 0 || h <= 0) return { originX: 0, originY: 0, width: w, height: h };
  const width = Math.min(w, Math.round(h * ratio));
  const height = Math.min(h, Math.round(width / ratio));
  return {
    originX: Math.floor((w - width) / 2),
    originY: Math.floor((h - height) / 2),
    width,
    height,
  };
}

/** Cuts a picture to a frame; gives the new path, or null when the crop was cancelled or failed. */
export interface Cropper {
  crop(path: string, frame: CropFrame): Promise<string | null>;
}
