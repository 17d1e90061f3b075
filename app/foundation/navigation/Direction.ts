/** A move of the keyboard bar's up and down buttons. */
export enum Direction {
  Down = 0,
  Up = 1,
}
