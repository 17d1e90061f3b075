import Fuse, { type Expression, type FuseResult, type IFuseOptions } from 'fuse.js';

// The engine's own `tokenize` (a splitter for its token search) is not ours: ours is a switch.
export interface FuseServiceOptions<T> extends Omit<IFuseOptions<T>, 'tokenize'> {
  /** The longest search text; kept for the callers' sake, the engine takes any length. */
  maxPatternLength?: number;
  /** Search each word of the text on its own, in any of the keys. */
  tokenize?: boolean;
  /** With `tokenize`: a record matches only when every word matches (else any word will do). */
  matchAllTokens?: boolean;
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

type SearchKey = NonNullable<IFuseOptions<unknown>['keys']>[number];

/** The path of a searched key as the engine's value reader takes it. */
function keyPath(key: SearchKey): string | string[] {
  return typeof key === 'string' || Array.isArray(key) ? key : key.name;
}

/** A text as it counts for an exact match: blanks at the ends dropped, case ignored. */
function comparable(text: string): string {
  return text.trim().toLowerCase();
}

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
    const results = this.instance.search(this.query(text));
    return { data: this.convert(results), isPerfect: this.isPerfect(results, text) };
  }

  convert(results: readonly FuseResult<T>[]): T[] {
    return results.map((result) => result.item);
  }

  /**
   * Whether a match holds the searched text itself in a searched key. The engine's score cannot
   * tell: a whole-name match scores about 2e-16, but a long one (16 words) above 1e-4, the score
   * of a near miss of a short name. So the names are compared, as the engine matches them:
   * without blanks at the ends and whatever the case.
   */
  isPerfect(results: readonly FuseResult<T>[], text: string): boolean {
    const wanted = comparable(text);
    if (!wanted) return false;
    const getFn = this.options.getFn ?? Fuse.config.getFn;
    const keys = (this.options.keys ?? []) as readonly SearchKey[];
    return results.some(({ item }) =>
      keys.some((key) => {
        const value = getFn(item, keyPath(key));
        const values = Array.isArray(value) ? value : [value];
        return values.some((v) => typeof v === 'string' && comparable(v) === wanted);
      }),
    );
  }

  /**
   * The engine no longer splits texts into words, so a tokenized search is asked as a logical
   * query: each word in any key, all words (or any) for a match.
   */
  private query(text: string): string | Expression {
    const { tokenize, matchAllTokens, keys = [] } = this.options;
    const words = text.split(/\s+/).filter(Boolean);
    if (!tokenize || words.length === 0 || keys.length === 0) return text;
    const paths = (keys as readonly SearchKey[]).map((key) => {
      const path = keyPath(key);
      return typeof path === 'string' ? path.split('.') : path;
    });
    const inKeys = (word: string): Expression[] =>
      paths.map((path) => ({ $path: path, $val: word }));
    if (matchAllTokens) return { $and: words.map((word) => ({ $or: inKeys(word) })) };
    return { $or: words.flatMap(inKeys) };
  }

  private build(list: readonly T[]): Fuse<T> {
    const {
      maxPatternLength: _length,
      tokenize: _tokenize,
      matchAllTokens: _all,
      ...engineOptions
    } = this.options;
    return new Fuse(list, engineOptions);
  }
}
