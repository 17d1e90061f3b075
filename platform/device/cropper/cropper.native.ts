/*
 * Hands both calls to the shared manipulator helpers, keeping just the result's uri.
 */
import type { Cropper } from './CropperService';
import { cutRegion, measureUpright } from './manipulate';

export const cropper: Cropper = {
  measure: measureUpright,
  async cut(path, region, options) {
    return (await cutRegion(path, region, options)).uri;
  },
};
