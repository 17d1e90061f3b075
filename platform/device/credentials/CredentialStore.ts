/** The device's protected store for secrets (the sign-in token). Never the plain key-value store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secure-store keys allow only letters, digits, ".", "-" and "_": every other character becomes
 * "_" followed by its code in hex, so distinct keys stay distinct.
 */
export function storeKey(key: string): string {
  return Array.from(key)
    .map((ch) =>
      /[A-Za-z0-9.-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16).padStart(2, '0')}`,
    )
    .join('');
}
