import type { BackButtonService } from './BackButtonService';

/** `backButton.native.ts` on a phone, `.web.ts` in a browser, `fakeBackButton.ts` in tests. */
export declare const backButtonService: BackButtonService;
