import Fuse, { type FuseResult, type IFuseOptions } from 'fuse.js';

export interface FuseServiceOptions<T> extends IFuseOptions<T> {
  /** The longest search text; kept for the callers' sake, the engine takes any length. */
  maxPatternLength?: number;
}

export interface FuseSearchResult<T> {
  data: T[];
  isPerfect: boolean;
}

const defaultOptions = {
  shouldSort: true,
  includeScore: true,
  threshold: 0.1,
  location: 0,
  distance: 1000,
  minMatchCharLength: 1,
  maxPatternLength: 100,
} as const;

// The engine gives a whole-text match about 2e-16 (less for a long text: ~1e-4 at 16 words),
// never exactly 0; a match with any error or offset scores 1e-3 or more.
const PERFECT_SCORE = 1e-4;

/** Fuzzy search over an in-memory list of records, best match first. */
export class FuseService<T> {
  data: readonly T[];
  instance: Fuse<T>;
  private readonly options: FuseServiceOptions<T>;

  constructor(list: readonly T[] = [], options?: FuseServiceOptions<T> | null) {
    // Given options replace the defaults one by one; the searched keys then come from the caller.
    this.options = options
      ? { ...defaultOptions, ...options }
      : { ...defaultOptions, keys: ['name'] };
    this.data = list;
    this.instance = this.build(list);
  }

  update(list: readonly T[]): void {
    this.data = list;
    this.instance = this.build(list);
  }

  search(text: string): FuseSearchResult<T> {
    const results = this.instance.search(text);
    return { data: this.convert(results), isPerfect: this.isPerfect(results) };
  }

  convert(results: readonly FuseResult<T>[]): T[] {
    return results.map((result) => result.item);
  }

  isPerfect(results: readonly FuseResult<T>[]): boolean {
    const best = results[0];
    return best !== undefined && best.score !== undefined && best.score < PERFECT_SCORE;
  }

  private build(list: readonly T[]): Fuse<T> {
    const { maxPatternLength: _unused, ...engineOptions } = this.options;
    return new Fuse(list, engineOptions);
  }
}

export default FuseService;
