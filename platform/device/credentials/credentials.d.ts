import type { CredentialStore } from './CredentialStore';

/** The protected store of the running platform: `.native.ts` on a phone, `.web.ts` in a browser. */
export declare const credentials: CredentialStore;
