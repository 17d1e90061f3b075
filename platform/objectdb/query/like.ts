// LIKE patterns: "*" stands for any run of characters (none included), "?" for exactly one.
//
// Matched without a backtracking expression, whose work can grow exponentially with the number of
// stars: the literal runs between stars are found left to right, each at its earliest place (the
// earliest place always leaves the most room for the runs after it). A run is found by a
// bit-parallel scan that reads each character of the text once, so the whole match reads the text
// about once per 32 pattern characters of its longest run.

const WORD_BITS = 32;

/** One run of the pattern between stars; `null` entries are "?". */
class Run {
  readonly length: number;
  private readonly words: number;
  private readonly chars: (number | null)[];
  /** Per character: the positions it may stand at ("?" positions included). */
  private readonly masks = new Map<number, Uint32Array>();
  /** The positions any character may stand at. */
  private readonly wild: Uint32Array;

  constructor(chars: (number | null)[]) {
    this.chars = chars;
    this.length = chars.length;
    this.words = Math.max(1, Math.ceil(chars.length / WORD_BITS));
    this.wild = new Uint32Array(this.words);
    chars.forEach((c, j) => {
      if (c === null) this.wild[j >>> 5] |= 1 << (j & 31);
    });
    chars.forEach((c, j) => {
      if (c === null) return;
      let mask = this.masks.get(c);
      if (!mask) {
        mask = Uint32Array.from(this.wild);
        this.masks.set(c, mask);
      }
      mask[j >>> 5] |= 1 << (j & 31);
    });
  }

  /** Whether the run stands in `text` at `at`. */
  at(text: readonly number[], at: number): boolean {
    if (at < 0 || at + this.length > text.length) return false;
    for (let j = 0; j < this.length; j++) {
      const c = this.chars[j];
      if (c !== null && c !== text[at + j]) return false;
    }
    return true;
  }

  /** The first place in [from, to) where the whole run fits, or -1. */
  find(text: readonly number[], from: number, to: number): number {
    const n = this.length;
    if (n === 0) return from;
    const state = new Uint32Array(this.words);
    const topWord = (n - 1) >>> 5;
    const topBit = 1 << ((n - 1) & 31);
    for (let i = from; i < to; i++) {
      const mask = this.masks.get(text[i]) ?? this.wild;
      // Shift every partial match one place on, start a new one, keep those the character fits.
      let carry = 1;
      for (let w = 0; w < this.words; w++) {
        const next = state[w] >>> 31;
        state[w] = ((state[w] << 1) | carry) & mask[w];
        carry = next;
      }
      if (state[topWord] & topBit) return i - n + 1;
    }
    return -1;
  }
}

function codePoints(text: string): number[] {
  const out = new Array<number>(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        out[n++] = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
        i++;
        continue;
      }
    }
    out[n++] = c;
  }
  out.length = n;
  return out;
}

/** A LIKE pattern made ready to test many texts. */
export class LikePattern {
  private readonly runs: Run[];
  private readonly starred: boolean;
  /** Code points of the pattern: the text's reading costs about this many words per character. */
  readonly width: number;

  constructor(pattern: string) {
    const runs: (number | null)[][] = [[]];
    for (const ch of pattern) {
      if (ch === '*') {
        // Several stars in a row mean what one does.
        if (runs[runs.length - 1].length > 0 || runs.length === 1) runs.push([]);
        continue;
      }
      runs[runs.length - 1].push(ch === '?' ? null : (ch.codePointAt(0) as number));
    }
    this.starred = runs.length > 1;
    this.runs = runs.map((r) => new Run(r));
    this.width = this.runs.reduce((w, r) => Math.max(w, Math.ceil(r.length / WORD_BITS)), 1);
  }

  test(text: string): boolean {
    const chars = codePoints(text);
    const first = this.runs[0];
    if (!this.starred) return chars.length === first.length && first.at(chars, 0);
    const last = this.runs[this.runs.length - 1];
    if (chars.length < first.length + last.length) return false;
    if (!first.at(chars, 0) || !last.at(chars, chars.length - last.length)) return false;
    let from = first.length;
    const to = chars.length - last.length;
    for (let r = 1; r < this.runs.length - 1; r++) {
      const run = this.runs[r];
      const found = run.find(chars, from, to);
      if (found < 0) return false;
      from = found + run.length;
    }
    return true;
  }
}

/** Whether `text` matches the LIKE `pattern` (letter case as given). */
export function likeMatch(text: string, pattern: string): boolean {
  return new LikePattern(pattern).test(text);
}
