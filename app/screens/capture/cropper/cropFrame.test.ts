import { businessCardFrame } from '../camera/cameraRules';

import {
  clampView,
  cutRegion,
  FRAME_MARGIN,
  frameOnScreen,
  MAX_ZOOM,
  panView,
  startView,
  wheelFactor,
  zoomView,
  type CropView,
  type Size,
} from './cropFrame';

const CARD = businessCardFrame(220);
const PHONE_AREA = { width: 375, height: 640 };
const TABLET_AREA = { width: 1024, height: 648 };

const ratioOf = (size: Size) => size.width / size.height;

describe('the frame on the screen', () => {
  it('is a card: 5 × 220 high and 1200 / 780 of that wide', () => {
    expect(CARD.height).toBe(1100);
    expect(CARD.width).toBeCloseTo(1692.3077, 4);
  });

  it.each([
    // A phone in portrait: the width is what limits it.
    [
      PHONE_AREA,
      { width: 375 - 2 * FRAME_MARGIN, height: ((375 - 2 * FRAME_MARGIN) * 780) / 1200 },
    ],
    // A tablet in landscape: the height limits it, the ratio holds.
    [
      TABLET_AREA,
      { width: ((648 - 2 * FRAME_MARGIN) * 1200) / 780, height: 648 - 2 * FRAME_MARGIN },
    ],
    // A low, wide area: the height limits it.
    [
      { width: 1024, height: 300 },
      { width: ((300 - 2 * FRAME_MARGIN) * 1200) / 780, height: 260 },
    ],
  ])('in %j is %j', (area, box) => {
    const frame = frameOnScreen(CARD, area);
    expect(frame.width).toBeCloseTo(box.width, 6);
    expect(frame.height).toBeCloseTo(box.height, 6);
    expect(ratioOf(frame)).toBeCloseTo(1200 / 780, 9);
  });
});

describe('the cut in the picture’s own pixels', () => {
  const phoneBox = frameOnScreen(CARD, PHONE_AREA);

  it.each([
    // At the start the frame takes the most of the picture it can, centred.
    [
      'a tall photo',
      { width: 1200, height: 1600 },
      { originX: 0, originY: 410, width: 1200, height: 780 },
    ],
    [
      'a wide photo',
      { width: 3000, height: 780 },
      { originX: 900, originY: 0, width: 1200, height: 780 },
    ],
    [
      'a square',
      { width: 1000, height: 1000 },
      { originX: 0, originY: 175, width: 1000, height: 650 },
    ],
    // Larger than the screen many times over: the region is in the photo's pixels, not points.
    [
      'a 12 MP photo',
      { width: 4032, height: 3024 },
      { originX: 0, originY: 202, width: 4032, height: 2621 },
    ],
    // Smaller than the frame on the screen: shown enlarged, still cut in its own pixels.
    [
      'a small picture',
      { width: 200, height: 100 },
      { originX: 23, originY: 0, width: 154, height: 100 },
    ],
    // Stored on its side with an EXIF turn, measured upright (3024 wide, 4032 high): the cut is in
    // the upright picture, wider than the stored one is high would allow it.
    [
      'an upright photo from a turned sensor',
      { width: 3024, height: 4032 },
      { originX: 0, originY: 1033, width: 3024, height: 1966 },
    ],
  ])('%s', (_name, picture, region) => {
    expect(cutRegion(startView(picture, phoneBox), picture, phoneBox, CARD)).toEqual(region);
  });

  it('follows a drag and a zoom', () => {
    const picture = { width: 4032, height: 3024 };
    const start = startView(picture, phoneBox);
    // Zoomed 2 × about the frame's top-left corner, then dragged left by a quarter frame.
    const zoomed = zoomView(start, 2, { x: 0, y: 0 }, picture, phoneBox);
    const moved = panView(zoomed, -phoneBox.width / 4, 0, picture, phoneBox);
    const region = cutRegion(moved, picture, phoneBox, CARD);
    expect(region.width).toBe(2016);
    expect(region.height).toBe(1310);
    expect(region.originX).toBe(504);
    expect(region.originY).toBe(Math.round(-zoomed.y / zoomed.scale));
  });

  it('keeps the frame inside the picture and in the card’s ratio at every zoom and drag', () => {
    const pictures = [
      { width: 4032, height: 3024 },
      { width: 3024, height: 4032 },
      { width: 200, height: 100 },
      { width: 1, height: 1 },
      { width: 640, height: 480 },
    ];
    for (const [box, area] of [
      [phoneBox, PHONE_AREA],
      [frameOnScreen(CARD, TABLET_AREA), TABLET_AREA],
    ] as const) {
      for (const picture of pictures) {
        let view = startView(picture, box);
        for (const factor of [0.2, 1.7, 3, 50, 0.5]) {
          view = zoomView(view, factor, { x: area.width, y: -10 }, picture, box);
          for (const [dx, dy] of [
            [1e5, 1e5],
            [-1e5, 40],
            [-3, -1e5],
          ]) {
            view = panView(view, dx, dy, picture, box);
            // The picture covers the frame on the screen...
            expect(view.x).toBeLessThanOrEqual(1e-9);
            expect(view.y).toBeLessThanOrEqual(1e-9);
            expect(view.x + picture.width * view.scale).toBeGreaterThanOrEqual(box.width - 1e-9);
            expect(view.y + picture.height * view.scale).toBeGreaterThanOrEqual(box.height - 1e-9);
            // ...and the cut lies inside the picture in whole pixels.
            const region = cutRegion(view, picture, box, CARD);
            expect(region.originX).toBeGreaterThanOrEqual(0);
            expect(region.originY).toBeGreaterThanOrEqual(0);
            expect(region.originX + region.width).toBeLessThanOrEqual(picture.width);
            expect(region.originY + region.height).toBeLessThanOrEqual(picture.height);
            expect(Number.isInteger(region.originX + region.originY)).toBe(true);
            if (region.height > 50) {
              expect(Math.abs(ratioOf(region) - 1200 / 780)).toBeLessThan(0.02);
            }
          }
        }
      }
    }
  });

  it('zooms between filling the frame and five times that', () => {
    const picture = { width: 4032, height: 3024 };
    const start = startView(picture, phoneBox);
    const focus = { x: phoneBox.width / 2, y: phoneBox.height / 2 };
    expect(zoomView(start, 0.1, focus, picture, phoneBox).scale).toBe(start.scale);
    expect(zoomView(start, 100, focus, picture, phoneBox).scale).toBeCloseTo(
      start.scale * MAX_ZOOM,
    );
    // The point under the focus stays there while the zoom is within bounds.
    const zoomed = zoomView(start, 2, focus, picture, phoneBox);
    const before = (focus.x - start.x) / start.scale;
    const after = (focus.x - zoomed.x) / zoomed.scale;
    expect(after).toBeCloseTo(before, 6);
  });

  it('turns the wheel towards the user to zoom out, away to zoom in', () => {
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100) * wheelFactor(-100)).toBeCloseTo(1, 12);
  });

  it('brings a view from another screen size back within bounds', () => {
    const picture = { width: 640, height: 480 };
    const stale: CropView = { scale: 0.01, x: 500, y: -9999 };
    const view = clampView(stale, picture, phoneBox);
    expect(view.scale).toBe(startView(picture, phoneBox).scale);
    expect(view.x).toBe(0);
    expect(view.y).toBeCloseTo(phoneBox.height - 480 * view.scale, 9);
  });
});
