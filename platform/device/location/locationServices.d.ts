import type { LocationServices } from './LocationServices';

/**
 * `locationServices.native.ts` on a phone (expo-location's services check), `.web.ts` in a
 * browser (the page's geolocation permission), `fakeLocationServices.ts` in tests.
 */
export declare const locationServices: LocationServices;
