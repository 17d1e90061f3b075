/*
 * Runs each pair through the four-bytes-a-step comparison and through the entry point that prefers
 * Node's native compare, and expects the same verdict from both.
 */
import { sameBytes, sameBytesByWords } from './values';

describe('comparing bytes', () => {
  const base = new Uint8Array(80).map((_, i) => (i * 37) & 0xff);
  // The offset becomes the view's byteOffset, so 8 and 4 stay word-aligned while 3 and 1 do not.
  const view = (offset: number, length: number) => {
    const b = new Uint8Array(offset + length);
    b.set(base.subarray(0, length), offset);
    return b.subarray(offset);
  };
  const changed = (length: number, at: number) => {
    const b = base.slice(0, length);
    b[at] ^= 1;
    return b;
  };
  // Words are used from 32 aligned bytes on: 67 bytes make 16 words, and bytes 64 to 66 are left
  // to the byte loop.
  test.each([
    ['equal, both aligned', base.slice(0, 64), view(8, 64), true],
    ['equal, one not aligned', base.slice(0, 64), view(3, 64), true],
    ['equal with a tail after the last word', base.slice(0, 67), view(4, 67), true],
    ['equal and short', base.slice(0, 5), view(1, 5), true],
    ['empty', new Uint8Array(0), view(2, 0), true],
    ['different in the first word', base.slice(0, 64), changed(64, 0), false],
    ['different in the last word', base.slice(0, 64), changed(64, 63), false],
    ['different in the tail', base.slice(0, 67), changed(67, 66), false],
    ['different when not aligned', view(1, 64), changed(64, 40), false],
    ['different lengths', base.slice(0, 64), base.slice(0, 63), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameBytesByWords(a, b)).toBe(same);
    expect(sameBytes(a, b)).toBe(same);
  });
});
