import { arrayBufferToString, byteLength, convertToImage } from './pictureData';
import { asSource, listOf, member, passesValidity, textOr } from './readers';

export { arrayBufferToString, convertToImage } from './pictureData';

/** Positions of a picture's sized copies in its `urls`. */
export enum ImageSize {
  XS = 0,
  /** @public Each size holds its place in `urls`, read or not. */
  S = 1,
  M = 2,
  /** @public */
  XM = 3,
  /** @public */
  L = 4,
  XL = 5,
}

/**
 * The view of one picture: a stored picture record, or the text path of a photo not stored yet.
 * Anything else (nothing, a plain copy without a validity test, a removed record) reads as empty.
 */
export class SafeImage {
  private readonly source: unknown;

  constructor(source?: unknown) {
    this.source = source;
  }

  private get isText(): boolean {
    return typeof this.source === 'string';
  }

  isValid(): boolean {
    return this.isText || passesValidity(this.source);
  }

  /** The byte length of the stored picture data. */
  get length(): number {
    if (this.isText || !passesValidity(this.source)) return 0;
    return byteLength(member(this.source, 'data'));
  }

  /** An inline address made from the stored bytes, shown while the sized copy loads. */
  get placeholder(): string {
    if (this.isText) return this.source as string;
    if (!passesValidity(this.source)) return '';
    return convertToImage(arrayBufferToString(member(this.source, 'data')));
  }

  /** The address to load: the largest sized copy, up to the XL one. */
  get uri(): string {
    if (this.isText) return this.source as string;
    if (!passesValidity(this.source)) return '';
    const urls = listOf(member(this.source, 'urls'));
    if (urls.length === 0) return '';
    const entry = urls.length > ImageSize.XL ? urls[ImageSize.XL] : urls[urls.length - 1];
    return textOr(member(entry, 'url'));
  }

  get id(): string {
    if (this.isText || !passesValidity(this.source)) return '';
    return textOr(asSource(this.source)?.id);
  }
}
