import { createAlertQueue } from './alertQueue';

/** The one queue of a browser page, shared by `alertPresenter` and the mounted AlertHost. */
export const webAlertQueue = createAlertQueue();
