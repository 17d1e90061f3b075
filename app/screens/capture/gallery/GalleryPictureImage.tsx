/*
 * Shows one picture in a zoomable frame and reports the zoom to the parent, which uses it to
 * decide whether the carousel may scroll.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { LImage } from '@app/components/LImage';
import { AZoomPicture } from '@app/components/pictures/AZoomPicture';
import { metrics } from '@app/foundation/theme';

/** The picture area's height: the screen less the header and the action row. */
export const GALLERY_CHROME = 162;

/**
 * The three callbacks receive the zoom reached after a pan, a double tap or a zoom; leaving them
 * out just means nobody is told.
 */
export interface GalleryPictureImageProps {
  uri: string;
  id: string;
  onPanResponder?: (zoom: number) => void;
  onDoubleTapAfter?: (zoom: number) => void;
  onZoomAfter?: (zoom: number) => void;
  testID?: string;
}

/** One zoomable picture of the gallery, fitted whole. */
export const GalleryPictureImage = memo(function GalleryPictureImage({
  uri,
  id,
  onPanResponder,
  onDoubleTapAfter,
  onZoomAfter,
  testID,
}: GalleryPictureImageProps) {
  // The frame and the picture share one size, so the picture is fitted to the whole frame. A
  // screen 800 points high leaves 638 for it.
  const size = { width: metrics.screen_width, height: metrics.screen_height - GALLERY_CHROME };
  return (
    <AZoomPicture
      style={[styles.frame, size]}
      onPanEnd={onPanResponder}
      onDoubleTapAfter={onDoubleTapAfter}
      onZoomAfter={onZoomAfter}
      testID={testID}
    >
      <LImage source={{ id, uri }} scaleMode="scaleAspectFit" style={size} />
    </AZoomPicture>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
