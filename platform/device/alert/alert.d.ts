import type { AlertPresenter } from './AlertRequest';

/** The system alert on a phone (`alert.native.ts`); the app's own alert host in a browser (`alert.web.ts`). */
export declare const alertPresenter: AlertPresenter;
