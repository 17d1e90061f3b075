/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device layers over native camera, picker, library and notification modules: their fakes,
// which record every call and can be told to fail.
jest.mock('@platform/device/camera/camera', () => require('@platform/device/camera/fakeCamera'));
jest.mock('@platform/device/photoPicker/photoPicker', () =>
  require('@platform/device/photoPicker/fakePhotoPicker'),
);
jest.mock('@platform/device/cropper/cropper', () =>
  require('@platform/device/cropper/fakeCropper'),
);
jest.mock('@platform/device/photoLibrary/photoLibrary', () =>
  require('@platform/device/photoLibrary/fakePhotoLibrary'),
);
jest.mock('@platform/device/notifications/notifications', () =>
  require('@platform/device/notifications/fakeNotifications'),
);
