import type { UseWheel } from './WheelService';

/** `wheel.web.ts` listens to the DOM's wheel events; `wheel.native.ts` does nothing (no mouse). */
export declare const useWheel: UseWheel;
