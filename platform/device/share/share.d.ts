import type { ShareService } from './ShareService';

/** `.native.ts` on a phone (a temporary PNG through expo-sharing), `.web.ts` in a browser. */
export declare const shareService: ShareService;
