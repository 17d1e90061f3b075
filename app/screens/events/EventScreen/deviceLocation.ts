export { safeLocation } from '@app/foundation/location';
export { locationServices } from '@platform/device/location/locationServices';
