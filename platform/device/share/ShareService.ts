/** One picture to hand to the system's share sheet. */
export interface SharedImage {
  /** The sheet's title (a product's name; may be empty). */
  title: string;
  /** The PNG picture as base64 text, without a data-address prefix. */
  base64: string;
  /** Names the file handed on (`<id>.png`); a safe default otherwise. */
  id?: string;
}

/** The share sheet of the running platform. Failures and cancellations end silently. */
export interface ShareService {
  shareImage(image: SharedImage): Promise<void>;
}

/** A file name from an id: letters, digits and dashes only, so it never leaves its folder. */
export function pictureFileName(id: string | undefined): string {
  const safe = (id ?? '').replace(/[^0-9A-Za-z-]/g, '').slice(0, 64);
  return `${safe || 'picture'}.png`;
}
