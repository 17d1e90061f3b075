// Picture bytes as text: the Base64 form that inline picture addresses carry.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  return null;
}

/** The byte length of picture data; 0 when there is none. */
export function byteLength(data: unknown): number {
  return bytesOf(data)?.length ?? 0;
}

/** Picture bytes in standard Base64, padded with "="; no bytes give ''. */
export function arrayBufferToString(data: unknown): string {
  const bytes = bytesOf(data);
  if (!bytes || bytes.length === 0) return '';
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const v = bytes[i] << 16;
    out += `${ALPHABET[v >> 18]}${ALPHABET[(v >> 12) & 63]}==`;
  } else if (rest === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[v >> 18]}${ALPHABET[(v >> 12) & 63]}${ALPHABET[(v >> 6) & 63]}=`;
  }
  return out;
}

/** The text of the eight zero bytes that a picture without a photo carries. */
const EMPTY_PICTURE = 'AAAAAAAAAAA=';

/** An inline picture address for Base64 picture text; '' when there is no real picture. */
export function convertToImage(text: string | null | undefined): string {
  if (!text || text === EMPTY_PICTURE) return '';
  return `data:image/png;base64,${text}`;
}
