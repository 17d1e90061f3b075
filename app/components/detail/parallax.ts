/** Scrolled this far past the picture, the sticky tab bar makes room for the fixed header. */
export const REACHED_TAB_MARGIN = 500;

/** The offset at which the picture lies under the fixed header. */
export function pictureHiddenAt(parallaxHeaderHeight: number, stickyHeaderHeight: number): number {
  return parallaxHeaderHeight - stickyHeaderHeight;
}

/**
 * What one scroll offset means for the frame: the header over the picture, the tab bar's room.
 * `collapseEarly` moves both points up by that much (the sample's header goes solid before the
 * picture is quite under it).
 */
export function scrollReading(
  offset: number,
  parallaxHeaderHeight: number,
  stickyHeaderHeight: number,
  collapseEarly = 0,
): { headerVisible: boolean; reachedTab: boolean } {
  const hiddenAt = pictureHiddenAt(parallaxHeaderHeight, stickyHeaderHeight) - collapseEarly;
  return { headerVisible: offset < hiddenAt, reachedTab: offset >= hiddenAt + REACHED_TAB_MARGIN };
}

/** The picture's shift and zoom as interpolation ranges of the scroll offset. */
export function backgroundMotion(options: {
  parallaxHeaderHeight: number;
  stickyHeaderHeight: number;
  viewHeight: number;
  backgroundScrollSpeed: number;
  outputScaleValue: number;
}) {
  const hiddenAt = Math.max(
    1,
    pictureHiddenAt(options.parallaxHeaderHeight, options.stickyHeaderHeight),
  );
  return {
    // Rises a little faster than the list; held at 0 when pulled down past the top.
    translate: {
      inputRange: [0, hiddenAt],
      outputRange: [0, -hiddenAt / options.backgroundScrollSpeed],
      extrapolateLeft: 'clamp' as const,
      extrapolateRight: 'extend' as const,
    },
    // Pulled down by the whole view, the picture grows to 1.5 × the scale value.
    scale: {
      inputRange: [-Math.max(1, options.viewHeight), 0],
      outputRange: [1.5 * options.outputScaleValue, 1],
      extrapolate: 'clamp' as const,
    },
  };
}
