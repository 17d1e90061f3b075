import type { CropFrame, CropRegion, PictureSize } from '@platform/device/cropper/CropperService';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the picture lies under the frame: `scale` screen points per picture pixel, and the
 * picture's top-left corner (`x`, `y`) from the frame's top-left corner, in points.
 */
export interface CropView {
  scale: number;
  x: number;
  y: number;
}

/** The room kept between the frame and the edges of the picture area. */
export const FRAME_MARGIN = 20;
/** How far the picture zooms in beyond filling the frame. */
export const MAX_ZOOM = 5;
/** Wheel pixels for a zoom by e (about 2.7 ×). */
const WHEEL_PIXELS_PER_E = 400;

/** The frame on the screen: the frame's ratio, as large as fits in the area within the margins. */
export function frameOnScreen(frame: CropFrame, area: Size, margin = FRAME_MARGIN): Size {
  const room = {
    width: Math.max(1, area.width - 2 * margin),
    height: Math.max(1, area.height - 2 * margin),
  };
  const scale = Math.min(room.width / frame.width, room.height / frame.height);
  return { width: frame.width * scale, height: frame.height * scale };
}

/** The least scale at which the picture still covers the whole frame. */
export function coverScale(picture: PictureSize, box: Size): number {
  return Math.max(box.width / picture.width, box.height / picture.height);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The view brought back within bounds: zoom between cover and MAX_ZOOM, the frame on the picture. */
export function clampView(view: CropView, picture: PictureSize, box: Size): CropView {
  const least = coverScale(picture, box);
  const scale = clamp(view.scale, least, least * MAX_ZOOM);
  return {
    scale,
    x: clamp(view.x, box.width - picture.width * scale, 0),
    y: clamp(view.y, box.height - picture.height * scale, 0),
  };
}

/** At the start the picture fills the frame, centred. */
export function startView(picture: PictureSize, box: Size): CropView {
  const scale = coverScale(picture, box);
  return clampView(
    {
      scale,
      x: (box.width - picture.width * scale) / 2,
      y: (box.height - picture.height * scale) / 2,
    },
    picture,
    box,
  );
}

/** A drag by (dx, dy) points from where the drag began. */
export function panView(
  start: CropView,
  dx: number,
  dy: number,
  picture: PictureSize,
  box: Size,
): CropView {
  return clampView({ ...start, x: start.x + dx, y: start.y + dy }, picture, box);
}

/**
 * A zoom by `factor` from where it began, keeping the picture's point under `focus` (points from
 * the frame's top-left corner) where it is, as far as the bounds allow.
 */
export function zoomView(
  start: CropView,
  factor: number,
  focus: { x: number; y: number },
  picture: PictureSize,
  box: Size,
): CropView {
  const least = coverScale(picture, box);
  const scale = clamp(start.scale * factor, least, least * MAX_ZOOM);
  const pictureX = (focus.x - start.x) / start.scale;
  const pictureY = (focus.y - start.y) / start.scale;
  return clampView(
    { scale, x: focus.x - pictureX * scale, y: focus.y - pictureY * scale },
    picture,
    box,
  );
}

/** The zoom factor of a wheel turn: towards the user zooms out. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY / WHEEL_PIXELS_PER_E);
}

/**
 * The framed part in the picture's own pixels: whole pixels, inside the picture, in the frame's
 * ratio as nearly as whole pixels allow, and at least one pixel each way.
 */
export function cutRegion(
  view: CropView,
  picture: PictureSize,
  box: Size,
  frame: CropFrame,
): CropRegion {
  const ratio = frame.width / frame.height;
  const wide = Math.max(1, Math.floor(picture.width));
  const high = Math.max(1, Math.floor(picture.height));
  let width = clamp(Math.round(box.width / view.scale), 1, wide);
  let height = clamp(Math.round(width / ratio), 1, high);
  if (Math.round(width / ratio) > high) width = clamp(Math.round(height * ratio), 1, wide);
  return {
    originX: clamp(Math.round(-view.x / view.scale), 0, wide - width),
    originY: clamp(Math.round(-view.y / view.scale), 0, high - height),
    width,
    height,
  };
}
