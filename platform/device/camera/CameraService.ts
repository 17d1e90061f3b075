import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A picture the preview took: where it is (a file uri, or a data address in a browser). */
export interface TakenPicture {
  uri: string;
  width: number;
  height: number;
}

/** What the screen holding a preview can ask of it. */
export interface CameraPreviewHandle {
  /** Takes a picture of the back camera, upright, without the platform's extra processing. */
  takePicture(): Promise<TakenPicture>;
}

/** The preview's shape: iOS frames in 3:4, Android in 1:1. */
export type CameraRatio = '3:4' | '1:1';

/** The texts of the question asked before the system's own camera permission (Android). */
export interface CameraPermissionTexts {
  title: string;
  message: string;
  ok: string;
  cancel: string;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  /** The flash fires with each picture; ignored where the device has none (a browser). */
  flash: boolean;
  ratio: CameraRatio;
  /** The preview shows the camera's picture and can take one. */
  onReady?: () => void;
  /** The camera could not be opened (refused, missing, taken by another app). */
  onMountError?: (message: string) => void;
  permissionTexts?: CameraPermissionTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The device camera of the running platform. */
export interface CameraLayer {
  /** The live preview of the back camera, without audio. */
  readonly CameraPreview: (props: CameraPreviewProps) => React.ReactElement | null;
  /** The ratio this platform frames its preview in. */
  readonly ratio: CameraRatio;
  /** Whether the flash can fire here; a browser has none, so a flash button only shows a state. */
  readonly hasFlash: boolean;
}
