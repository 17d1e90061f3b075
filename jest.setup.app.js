/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The animation library's worklets need its native runtime; its own mocks run them in place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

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
jest.mock('@platform/device/location/location', () =>
  require('@platform/device/location/fakeLocation'),
);
jest.mock('@platform/device/location/locationServices', () =>
  require('@platform/device/location/fakeLocationServices'),
);
