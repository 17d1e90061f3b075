import type { LocationService } from './LocationService';

/**
 * `location.native.ts` on a phone (expo-location; Android's runtime permission and settings),
 * `.web.ts` in a browser (the browser asks at the first fix), `fakeLocation.ts` in tests.
 */
export declare const locationService: LocationService;
