import { fakeCredentials } from './fakeCredentials';

/** Stands in for the platform's credential module where no device store exists (Node tests). */
export const credentials = fakeCredentials();
