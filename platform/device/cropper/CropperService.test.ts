import { fittedSize } from './CropperService';

describe('fitting a cut part within a box', () => {
  it.each([
    // Larger than the box: brought down by its longer side, the ratio kept.
    [
      { width: 4000, height: 2500 },
      { width: 1080, height: 1080 },
      { width: 1080, height: 675 },
    ],
    [
      { width: 1000, height: 3000 },
      { width: 1080, height: 1080 },
      { width: 360, height: 1080 },
    ],
    // Within the box, or no box: left as it is, never enlarged.
    [{ width: 800, height: 500 }, { width: 1080, height: 1080 }, null],
    [{ width: 4000, height: 2500 }, undefined, null],
    // A sliver keeps at least one pixel.
    [
      { width: 5000, height: 2 },
      { width: 1080, height: 1080 },
      { width: 1080, height: 1 },
    ],
  ])('%j within %j gives %j', (region, box, size) => {
    expect(fittedSize(region, box)).toEqual(size);
  });
});
