import type { ToastService } from './ToastService';

/** `.native.ts` on a phone (Android's toast, an alert on iOS), `.web.ts` in a browser (an alert). */
export declare const toastService: ToastService;
