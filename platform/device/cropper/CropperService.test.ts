import { centredRegion } from './CropperService';

describe('the centred crop', () => {
  it.each([
    // A tall photo gives a card of the full width, centred in height.
    [
      1200,
      1600,
      { width: 1200, height: 780 },
      { originX: 0, originY: 410, width: 1200, height: 780 },
    ],
    // A wide photo gives the full height, centred in width.
    [
      3000,
      780,
      { width: 1200, height: 780 },
      { originX: 900, originY: 0, width: 1200, height: 780 },
    ],
    // A frame given with a fraction (the card frame in points) keeps its ratio.
    [
      1000,
      1000,
      { width: 1692.3076923, height: 1100 },
      { originX: 0, originY: 175, width: 1000, height: 650 },
    ],
    [0, 100, { width: 1, height: 1 }, { originX: 0, originY: 0, width: 0, height: 100 }],
  ])('%i × %i', (w, h, frame, region) => {
    expect(centredRegion(w, h, frame)).toEqual(region);
  });
});
