import type { PrimitiveType, PropInfo } from './schema';

// Plain-value helpers: checking what a caller hands in, base64, and the hidden object keys.

export class ObjectDBError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ObjectDBError';
  }
}

export const DELETED_MESSAGE = 'Object has been deleted or invalidated';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;
B64_INDEX['-'.charCodeAt(0)] = 62;
B64_INDEX['_'.charCodeAt(0)] = 63;

interface BufferLike {
  from(
    data: Uint8Array | string,
    encoding?: string,
  ): { toString(enc: string): string } & Uint8Array;
  from(
    data: ArrayBufferLike,
    offset: number,
    length: number,
  ): {
    write(text: string, encoding: string): number;
    write(text: string, offset: number, length: number, encoding: string): number;
  } & Uint8Array;
  compare(a: Uint8Array, b: Uint8Array): number;
}
const NodeBuffer = (globalThis as { Buffer?: BufferLike }).Buffer;

export function toBase64(bytes: Uint8Array): string {
  if (NodeBuffer) {
    return NodeBuffer.from(bytes.buffer ? bytes : new Uint8Array(bytes)).toString('base64');
  }
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[v >> 18] + B64[(v >> 12) & 63] + B64[(v >> 6) & 63] + B64[v & 63];
  }
  if (i < n) {
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    out += B64[v >> 18] + B64[(v >> 12) & 63] + (i + 1 < n ? B64[(v >> 6) & 63] : '=') + '=';
  }
  return out;
}

/** Decodes base64 (standard or URL alphabet, padding optional); throws on any other character. */
export function fromBase64(text: string): Uint8Array {
  // Four characters at a time while they are plain base64 (the text as it travels); anything
  // else (white space, padding inside) is left to the careful loop below.
  let n = text.length;
  while (n > 0 && text.charCodeAt(n - 1) === 61) n--;
  const expected = Math.floor((n * 3) / 4);
  if (NodeBuffer && n % 4 !== 1) {
    // Node's decoder passes over what is not base64: a short result shows that something was,
    // and the careful loop then says what.
    const out = new Uint8Array(expected);
    if (NodeBuffer.from(out.buffer, 0, expected).write(text, 'base64') === expected) return out;
  }
  const whole = n - (n % 4);
  const out = new Uint8Array(expected);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const c = text.charCodeAt(i + 2);
    const d = text.charCodeAt(i + 3);
    if ((a | b | c | d) > 127) break;
    const v = (B64_INDEX[a] << 18) | (B64_INDEX[b] << 12) | (B64_INDEX[c] << 6) | B64_INDEX[d];
    if (v < 0) break;
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (i === n) return out;
  const rest = n - i;
  if (i === whole && rest >= 2) {
    const a = b64Index(text.charCodeAt(i));
    const b = b64Index(text.charCodeAt(i + 1));
    const c = rest === 3 ? b64Index(text.charCodeAt(i + 2)) : 0;
    if (a >= 0 && b >= 0 && c >= 0) {
      out[o++] = (a << 2) | (b >> 4);
      if (rest === 3) out[o++] = ((b & 15) << 4) | (c >> 2);
      return o === out.length ? out : out.slice(0, o);
    }
  }
  return fromBase64Slowly(text.slice(i), out, o);
}

const b64Index = (c: number): number => (c < 128 ? B64_INDEX[c] : -1);

/** The rest of a base64 text, character by character, after `o` bytes already decoded. */
function fromBase64Slowly(text: string, head: Uint8Array, o: number): Uint8Array {
  const clean = text.replace(/[\s=]+/g, '');
  const out = new Uint8Array(o + Math.floor((clean.length * 3) / 4));
  out.set(head.subarray(0, o));
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) throw new ObjectDBError('Invalid base64 text');
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return o === out.length ? out : out.slice(0, o);
}

/** A random version 4 UUID; used as the hidden key of objects whose class has no primary key. */
export function randomKey(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

// Small byte values are copied into shared slabs: one allocation per many pictures, not per one.
const SLAB = 64 * 1024;
const SLAB_LIMIT = 16 * 1024;
let slab = new Uint8Array(0);
let slabUsed = 0;

/** A private copy of `src` that the caller cannot change afterwards. */
export function copyBytes(src: Uint8Array): Uint8Array {
  const n = src.length;
  if (n > SLAB_LIMIT) return src.slice();
  if (slabUsed + n > slab.length) {
    slab = new Uint8Array(SLAB);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + n);
  out.set(src);
  // Word-aligned, so comparing two copies can go four bytes at a time.
  slabUsed += (n + 7) & ~7;
  return out;
}

/** The current slab as a Node buffer, to decode into. */
let slabBuffer: ReturnType<BufferLike['from']> | null = null;

/**
 * `fromBase64` for bytes the database keeps: small ones are decoded straight into a shared slab,
 * as `copyBytes` keeps them, so that a download's pictures do not cost an allocation each.
 */
export function keptBytesFromBase64(text: string): Uint8Array {
  let n = text.length;
  while (n > 0 && text.charCodeAt(n - 1) === 61) n--;
  const size = Math.floor((n * 3) / 4);
  if (!NodeBuffer || n % 4 === 1 || size > SLAB_LIMIT) return fromBase64(text);
  if (slabUsed + size > slab.length) {
    slab = new Uint8Array(SLAB);
    slabUsed = 0;
  }
  if (slabBuffer === null || slabBuffer.buffer !== slab.buffer) {
    slabBuffer = NodeBuffer.from(slab.buffer, 0, slab.length);
  }
  // As in `fromBase64`: a short result shows a character that is not base64, which the careful
  // decoder then reports; what was written stays unused.
  if (slabBuffer.write(text, slabUsed, size, 'base64') !== size) return fromBase64(text);
  const out = slab.subarray(slabUsed, slabUsed + size);
  slabUsed += (size + 7) & ~7;
  return out;
}

/** Whether two byte arrays hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return NodeBuffer ? NodeBuffer.compare(a, b) === 0 : sameBytesByWords(a, b);
}

/** @internal `sameBytes` where there is no native compare: four bytes a step where aligned. */
export function sameBytesByWords(a: Uint8Array, b: Uint8Array): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  let i = 0;
  if (n >= 32 && (a.byteOffset & 3) === 0 && (b.byteOffset & 3) === 0) {
    const words = n >> 2;
    const x = new Int32Array(a.buffer, a.byteOffset, words);
    const y = new Int32Array(b.buffer, b.byteOffset, words);
    for (let k = 0; k < words; k++) if (x[k] !== y[k]) return false;
    i = words << 2;
  }
  for (; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

// The last copy made of each caller's array. Stored bytes are never written to, so while the
// caller's array still holds the same bytes (the same picture handed to many objects) that one
// copy serves them all; once the caller changes it, the next value is copied afresh.
const lastCopies = new WeakMap<object, Uint8Array>();

/** The database's own bytes for `src`, where `owner` is the caller's object they came from. */
function ownBytes(src: Uint8Array, owner: object): Uint8Array {
  const prev = lastCopies.get(owner);
  if (prev !== undefined && sameBytes(prev, src)) return prev;
  const copy = copyBytes(src);
  lastCopies.set(owner, copy);
  return copy;
}

/** A standalone copy, for storage that would otherwise keep the whole slab behind a view. */
export function compactBytes(b: Uint8Array): Uint8Array {
  return b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : b.slice();
}

/**
 * Converts a caller's value for a plain property to the stored form (dates as epoch
 * milliseconds, bytes as a private Uint8Array). Returns undefined when the value has the wrong type.
 */
export function toInternalPrimitive(type: PrimitiveType, value: unknown): unknown {
  switch (type) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    case 'double':
    case 'float':
      return typeof value === 'number' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'date':
      if (value instanceof Date) {
        const t = value.getTime();
        return Number.isNaN(t) ? undefined : t;
      }
      return undefined;
    case 'data':
      if (value instanceof Uint8Array) return ownBytes(value, value);
      if (value instanceof ArrayBuffer) return ownBytes(new Uint8Array(value), value);
      if (ArrayBuffer.isView(value)) {
        return ownBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), value);
      }
      // The app hands picture bytes over as base64 text.
      if (typeof value === 'string') {
        try {
          return fromBase64(value);
        } catch {
          return undefined;
        }
      }
      return undefined;
  }
}

/** The caller's view of a stored plain value. */
export function toPublicPrimitive(type: PrimitiveType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'date') return new Date(value as number);
  if (type === 'data') {
    const b = value as Uint8Array;
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength);
  }
  return value;
}

export function samePrimitive(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) return sameBytes(a, b);
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

/**
 * The one stored empty list, shared until something is inserted (the insert puts a list of the
 * row's own in its place): most lists of a bulk write stay empty. Frozen, so that an edit in
 * place that forgot this fails loudly instead of filling every empty list.
 */
export const EMPTY_LIST: unknown[] = Object.freeze([]) as unknown as unknown[];

/** What a property without a value and without a default holds. */
export function emptyValue(p: PropInfo): unknown {
  if (p.kind === 'list') return EMPTY_LIST;
  if (p.kind === 'object' || p.optional) return null;
  switch (p.kind) {
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'data':
      return new Uint8Array(0);
    default:
      return 0;
  }
}
