/*
 * Pins the scroll arithmetic of the detail frame with worked numbers. Both tables test the last
 * offset before each switch and the switch itself, so an off-by-one in either comparison fails.
 * The first table leaves out the fourth argument and so covers its default of 0 as well.
 */
import { backgroundMotion, scrollReading } from './parallax';

describe('the detail frame’s scroll reading', () => {
  // Picture 375 high under a 60-point fixed header: hidden from 315 on.
  it.each([
    [0, true, false],
    [314, true, false],
    [315, false, false],
    [814, false, false],
    [815, false, true],
    [2000, false, true],
  ])('offset %p: header over the picture %p, tab bar room %p', (offset, visible, reached) => {
    expect(scrollReading(offset, 375, 60)).toEqual({ headerVisible: visible, reachedTab: reached });
  });

  // The sample's header collapses 50 points earlier: T = 375 − (60 + 50) = 265, room from T + 500.
  it.each([
    [264, true, false],
    [265, false, false],
    [764, false, false],
    [765, false, true],
  ])('collapsing 50 early, offset %p: header %p, room %p', (offset, visible, reached) => {
    expect(scrollReading(offset, 375, 60, 50)).toEqual({
      headerVisible: visible,
      reachedTab: reached,
    });
  });

  it('moves the picture a hundredth faster and zooms it to 7.5 when pulled by the whole view', () => {
    const motion = backgroundMotion({
      parallaxHeaderHeight: 375,
      stickyHeaderHeight: 60,
      viewHeight: 812,
      backgroundScrollSpeed: 100,
      outputScaleValue: 5,
    });
    // The picture is hidden at 375 − 60 = 315, and 315 / 100 gives the extra 3.15 points upwards.
    expect(motion.translate.outputRange).toEqual([0, -3.15]);
    expect(motion.translate.extrapolateLeft).toBe('clamp');
    // The zoom is 1.5 × 5 = 7.5 at −812, the view's full height.
    expect(motion.scale).toMatchObject({ inputRange: [-812, 0], outputRange: [7.5, 1] });
  });
});
