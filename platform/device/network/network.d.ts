import type { NetworkService } from './NetworkService';

/** Reachability of the running platform: `network.native.ts` on a phone, `.web.ts` in a browser. */
export declare const networkService: NetworkService;
