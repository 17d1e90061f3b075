import { SafeImage } from './SafeImage';
import { asSource, listOf, member } from './readers';

/** The picture fields every reader uses, whether from a picture list or the empty stand-in. */
export interface PictureSet<P = unknown> {
  readonly isEmpty: boolean;
  readonly all: P[];
  readonly allId: string[];
  readonly allTypes: string[];
  readonly first: P;
  readonly numberOfImages: number;
  readonly uri: string;
  readonly placeholder: string;
  preload(): null | void;
}

/** The stand-in picture of a record without pictures; it has no validity test of its own. */
export interface DefaultPicture {
  id: string;
  data: ArrayBuffer;
  fileName: string;
  orientation: number;
  imageType: string;
  urls: never[];
}

const defaultImage: DefaultPicture = Object.freeze({
  id: '',
  data: new ArrayBuffer(8),
  fileName: '',
  orientation: 0,
  imageType: '',
  // An empty, frozen list, typed to fit wherever the urls are read.
  urls: Object.freeze([]) as unknown as never[],
});

/** The pictures that are not marked deleted, in order; anything without the flag is left out. */
export function filterDeleteImage<P>(list: Iterable<P> | null | undefined): P[];
/** A record member read as it is stored: anything that is not a list gives none. */
export function filterDeleteImage(list: unknown): unknown[];
export function filterDeleteImage<P>(list: unknown): P[] {
  return listOf<P>(list).filter((p) => member(p, 'deleted') === false);
}

function sameElement(a: unknown, pivot: unknown): boolean {
  if (typeof pivot === 'string') return a === pivot;
  if (typeof a === 'string') return false;
  const pivotId = asSource(pivot)?.id;
  return pivotId !== undefined && asSource(a)?.id === pivotId;
}

/**
 * The list with the element at `index` first: every element equal to it (the same text, or a
 * record with its id) moves ahead, all others keep their order. An index outside moves nothing.
 */
export function sortImage<P>(list: readonly P[], index: number): P[] {
  const items = Array.from(list ?? []);
  if (!Number.isInteger(index) || index < 0 || index >= items.length) return items;
  const pivot = items[index];
  const chosen = items.filter((p) => sameElement(p, pivot));
  const rest = items.filter((p) => !sameElement(p, pivot));
  return [...chosen, ...rest];
}

/** The pictures of a record that are still shown, with the fields lists and headers read. */
export class SafeImages<P = unknown> implements PictureSet<P | DefaultPicture> {
  static readonly _defaultImage: DefaultPicture = defaultImage;

  static filterDeleteImage = filterDeleteImage;

  /** The picture set of a record whose pictures cannot be read. */
  static default(): PictureSet<DefaultPicture> {
    return {
      isEmpty: true,
      all: [],
      first: defaultImage,
      allId: [],
      allTypes: [],
      numberOfImages: 0,
      uri: '',
      placeholder: '',
      preload: () => null,
    };
  }

  private readonly pictures: P[];

  constructor(list?: Iterable<P> | null) {
    this.pictures = filterDeleteImage(list);
  }

  /** Kept for the screens that call it when they mount; the pictures need no loading here. */
  preload(): void {}

  get isEmpty(): boolean {
    return this.pictures.length === 0;
  }

  get all(): P[] {
    return this.pictures;
  }

  get allId(): string[] {
    return this.pictures.map((p) => member(p, 'id') as string);
  }

  get allTypes(): string[] {
    return this.pictures.map((p) => member(p, 'imageType') as string);
  }

  get first(): P | DefaultPicture {
    return this.pictures.length > 0 ? this.pictures[0] : defaultImage;
  }

  get numberOfImages(): number {
    return this.pictures.length;
  }

  get uri(): string {
    return new SafeImage(this.first).uri;
  }

  get placeholder(): string {
    return new SafeImage(this.first).placeholder;
  }
}
