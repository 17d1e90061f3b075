import type { DeviceProfile } from './DeviceProfile';

/** The profile of the running device: `deviceProfile.native.ts` on a phone, `.web.ts` in a browser. */
export declare const deviceProfile: DeviceProfile;
