/*
 * Measures and cuts pictures through a manipulator context, which queues its steps and carries
 * them out at renderAsync().
 */
import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { fittedSize, type CropRegion, type CutOptions, type PictureSize } from './CropperService';

/** The manipulator loads the picture upright (the platform applies its EXIF orientation). */
export async function measureUpright(path: string): Promise<PictureSize> {
  const image = await ImageManipulator.manipulate(path).renderAsync();
  return { width: image.width, height: image.height };
}

export async function cutRegion(
  path: string,
  region: CropRegion,
  options: CutOptions & { base64?: boolean } = {},
): Promise<ImageResult> {
  let context = ImageManipulator.manipulate(path).crop(region);
  const size = fittedSize(region, options.fit);
  // Queued after the crop, so it scales the cut region and not the whole picture; without a size
  // from fittedSize the region keeps its own pixels.
  if (size) context = context.resize(size);
  const image = await context.renderAsync();
  return image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG, base64: options.base64 });
}
