import type { KeyboardService } from './KeyboardService';

/** `keyboard.native.ts` on a phone, `.web.ts` in a browser, `fakeKeyboard.ts` in tests. */
export declare const keyboardService: KeyboardService;
