import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraLayer, CameraPreviewProps, TakenPicture } from './CameraService';

export interface FakeCamera extends CameraLayer {
  /** Every picture asked for, in order, with what came of it. */
  readonly shots: { flash: boolean; result: 'taken' | 'failed' }[];
  /** The next pictures fail with this error, one per entry; the rest succeed. */
  failNext(count?: number): void;
  /** Whether the preview reports itself ready when it mounts (default true). */
  readyOnMount: boolean;
  /** The props of the preview now shown, or null. */
  readonly shown: CameraPreviewProps | null;
  reset(): void;
}

export function createFakeCamera(): FakeCamera {
  let failures = 0;
  let count = 0;
  const fake: FakeCamera = {
    shots: [],
    readyOnMount: true,
    shown: null,
    ratio: '3:4',
    hasFlash: true,
    failNext(n = 1) {
      failures += n;
    },
    reset() {
      failures = 0;
      count = 0;
      fake.shots.length = 0;
      fake.readyOnMount = true;
    },
    CameraPreview: function FakePreview(props: CameraPreviewProps) {
      const { ref, onReady, testID } = props;
      (fake as { shown: CameraPreviewProps | null }).shown = props;
      useEffect(() => {
        if (fake.readyOnMount) onReady?.();
        return () => {
          (fake as { shown: CameraPreviewProps | null }).shown = null;
        };
      }, [onReady]);
      useImperativeHandle(ref, () => ({
        async takePicture(): Promise<TakenPicture> {
          if (failures > 0) {
            failures -= 1;
            fake.shots.push({ flash: props.flash, result: 'failed' });
            throw new Error('The fake camera failed');
          }
          count += 1;
          fake.shots.push({ flash: props.flash, result: 'taken' });
          return { uri: `file:///fake/camera/${count}.jpg`, width: 1200, height: 1600 };
        },
      }));
      return <View testID={testID ?? 'camera-preview'} />;
    },
  };
  return fake;
}

export const camera = createFakeCamera();
