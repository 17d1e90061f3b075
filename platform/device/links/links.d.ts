import type { LinkService } from './LinkService';

/** The system's link opener (expo-linking on a phone and in a browser). */
export declare const linkService: LinkService;
