/**
 * Names the two screen orientations, with Portrait as the falsy 0.
 */
export enum Orientation {
  Portrait = 0,
  Landscape = 1,
}
