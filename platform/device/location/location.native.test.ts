/*
 * Runs the real phone implementation against mocked `react-native` and `expo-location` modules.
 * The tests steer it through the platform name and one-time mock answers, then check both the
 * outcome and the arguments passed to the platform. The mock objects are shared by all tests, so
 * the call records and the platform name are put back before each one.
 */
import { LocationErrorCode, type PositionRequest } from './LocationService';

// The phone layer over mocked platform modules: what it asks of them and how failures come out.
const mockPlatform = { OS: 'android' };
const mockPermissions = {
  PERMISSIONS: { ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION' },
  check: jest.fn(async () => true),
  request: jest.fn(async () => 'granted'),
};
const mockLinking = { sendIntent: jest.fn(async () => undefined) };
// Jest hoists this call above the declarations. The factory runs only when the module is first
// required, by which time the objects exist; the `mock` prefix is what lets a hoisted factory
// refer to outside variables.
jest.mock('react-native', () => ({
  Platform: mockPlatform,
  PermissionsAndroid: mockPermissions,
  Linking: mockLinking,
}));

/**
 * The accuracy numbers only need to differ, so that the 4 expected below proves `High` was chosen.
 * By default there is no last known fix, which sends a request on to a new one.
 */
const mockExpo = {
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(async (): Promise<unknown> => null),
  getCurrentPositionAsync: jest.fn(async (): Promise<unknown> => ({
    coords: { latitude: 1, longitude: 2, accuracy: 5 },
  })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
};
jest.mock('expo-location', () => mockExpo);

// Required after the mocks above are set up (imports would run before them).
const { locationService } =
  jest.requireActual<typeof import('./location.native')>('./location.native');

const request: PositionRequest = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  showLocationDialog: false,
};

beforeEach(() => {
  // Clears recorded calls but keeps the default answers given to `jest.fn`.
  jest.clearAllMocks();
  mockPlatform.OS = 'android';
});

test('asks for one high-accuracy fix, the platform dialog as the request allows', async () => {
  await expect(locationService.getCurrentPosition(request)).resolves.toMatchObject({
    latitude: 1,
    longitude: 2,
  });
  expect(mockExpo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(mockExpo.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: 4,
    mayShowUserSettingsDialog: false,
  });
  // On Android the position request must not prompt; asking is left to `requestPermission`.
  expect(mockExpo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

test('a recent enough fix is taken without a new one', async () => {
  mockExpo.getLastKnownPositionAsync.mockResolvedValueOnce({
    coords: { latitude: 3, longitude: 4 },
  });
  await expect(locationService.getCurrentPosition(request)).resolves.toMatchObject({
    latitude: 3,
  });
  expect(mockExpo.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test.each([
  [
    'unsatisfied settings',
    'ERR_LOCATION_SETTINGS_UNSATISFIED',
    LocationErrorCode.SettingsNotSatisfied,
  ],
  ['no permission', 'ERR_LOCATION_UNAUTHORIZED', LocationErrorCode.PermissionDenied],
])('%s fails with its code', async (_name, expoCode, code) => {
  // Expo failures are recognised by their `code` property, so a plain error carrying one is
  // enough.
  mockExpo.getCurrentPositionAsync.mockRejectedValueOnce(
    Object.assign(new Error('x'), { code: expoCode }),
  );
  await expect(locationService.getCurrentPosition(request)).rejects.toMatchObject({ code });
});

test('no answer in time fails with the time-out code', async () => {
  jest.useFakeTimers();
  mockExpo.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => {}));
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes.
  const outcome = expect(locationService.getCurrentPosition(request)).rejects.toMatchObject({
    code: LocationErrorCode.Timeout,
  });
  // The async variant also lets promise callbacks run while the clock advances to the 15000 limit.
  await jest.advanceTimersByTimeAsync(15000);
  await outcome;
  jest.useRealTimers();
});

test('on iOS the system asks at the fix; a refusal fails with the permission code', async () => {
  // Changing the name after loading works because the code reads `Platform.OS` at each call.
  mockPlatform.OS = 'ios';
  mockExpo.requestForegroundPermissionsAsync.mockResolvedValueOnce({ granted: false });
  await expect(locationService.getCurrentPosition(request)).rejects.toMatchObject({
    code: LocationErrorCode.PermissionDenied,
  });
  expect(mockExpo.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('Android: the fine-location permission and the location source settings', async () => {
  await expect(locationService.checkPermission()).resolves.toBe(true);
  expect(mockPermissions.check).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  // This answer must come through as it is, not be folded into "denied".
  mockPermissions.request.mockResolvedValueOnce('never_ask_again');
  await expect(locationService.requestPermission()).resolves.toBe('never_ask_again');
  await locationService.openLocationSettings();
  expect(mockLinking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
});
