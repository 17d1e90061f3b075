import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraLayer, CameraPreviewProps } from './CameraService';

// expo-camera's web view draws a getUserMedia stream in a video element and takes a picture by
// drawing a frame on a canvas: the picture comes back as a data address. A browser has no flash.
function CameraPreview({ ref, onReady, onMountError, style, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const picture = await view.current?.takePictureAsync({ imageType: 'png' });
      if (!picture?.uri) throw new Error('The camera took no picture');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));

  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing="back"
      mode="picture"
      mute
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
    />
  );
}

export const camera: CameraLayer = { CameraPreview, ratio: '3:4', hasFlash: false };
