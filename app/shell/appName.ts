/** The app's name record: the root view is registered under `appName`. */
export const appName = 'Quorvana';
