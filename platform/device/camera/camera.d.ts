import type { CameraLayer } from './CameraService';

/**
 * `camera.native.tsx` on a phone (expo-camera), `.web.tsx` in a browser (getUserMedia through
 * expo-camera's web view, pictures as data addresses), `fakeCamera.tsx` in tests.
 */
export declare const camera: CameraLayer;
