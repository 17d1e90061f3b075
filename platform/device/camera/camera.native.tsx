/*
 * Draws the phone's back camera with expo-camera and asks for permission on the way. Until
 * permission is granted a black view holds the place; once the hook reports the grant, the render
 * switches to the live preview. The parent takes pictures through the ref, and refusals and mount
 * failures both reach it through `onMountError`.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Alert, Platform, View } from 'react-native';

import type { CameraLayer, CameraPreviewProps } from './CameraService';

function CameraPreview({
  ref,
  flash,
  ratio,
  onReady,
  onMountError,
  permissionTexts,
  style,
  testID,
}: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, so that the effect running again, for instance when a parent passes a new
  // `onMountError` function, does not open a second question.
  const asked = useRef(false);

  useEffect(() => {
    // `permission` is null while its state is still loading, so nothing is asked until the real
    // answer is in.
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    const ask = () =>
      void requestPermission().then((answer) => {
        if (!answer.granted) onMountError?.('Camera permission refused');
      });
    if (Platform.OS === 'android' && permissionTexts) {
      // Android shows our reason first, as the system's own dialog says nothing about it.
      Alert.alert(permissionTexts.title, permissionTexts.message, [
        { text: permissionTexts.cancel, style: 'cancel', onPress: () => onMountError?.('refused') },
        { text: permissionTexts.ok, onPress: ask },
      ]);
    } else {
      // Without texts, or on iOS, the system's own question comes up directly.
      ask();
    }
  }, [permission, requestPermission, permissionTexts, onMountError]);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const picture = await view.current?.takePictureAsync({ skipProcessing: true, exif: false });
      // Also reached when the preview is not mounted yet: `view.current` is null then, and the
      // optional call gives undefined.
      if (!picture) throw new Error('The camera took no picture');
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));

  if (!permission?.granted) return <View style={[{ backgroundColor: 'black' }, style]} />;
  return (
    <CameraView
      ref={view}
      style={style}
      testID={testID}
      facing="back"
      mode="picture"
      mute
      animateShutter={false}
      flash={flash ? 'on' : 'off'}
      // Only Android takes a ratio; iOS frames its pictures in 3:4 on its own.
      ratio={Platform.OS === 'android' && ratio === '1:1' ? '1:1' : undefined}
      onCameraReady={onReady}
      onMountError={(event) => onMountError?.(event.message)}
    />
  );
}

export const camera: CameraLayer = {
  CameraPreview,
  ratio: Platform.OS === 'android' ? '1:1' : '3:4',
  hasFlash: true,
};
