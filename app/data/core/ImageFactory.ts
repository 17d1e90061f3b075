/*
 * Wraps the device image service in cold observables: no picture is resized or read until a stream
 * is subscribed, and each subscription starts the work again. The single-picture methods emit one
 * value and complete; the list methods join one such stream per uri with forkJoin, so results keep
 * the order of the uris. Base64 text comes from one private reader that joins the pieces the
 * service hands over.
 */
import { Observable, forkJoin } from 'rxjs';

import { imageService as platformImages } from '@platform/device/image/image';
import type { ImageService, ResizeOptions } from '@platform/device/image/ImageService';

import { Factory } from './Factory';
import type { AppRealm } from './realmHost';

export const DEFAULT_RESIZE: ResizeOptions = Object.freeze({
  width: 1024,
  height: 768,
  format: 'JPEG',
  quality: 70,
});

/** 4095 = 3 × 1365: every piece encodes to whole base64 quads, so the pieces join cleanly. */
const READ_CHUNK_BYTES = 4095;

const FILE_PREFIX = 'file:///';

/** Resizes pictures on the device and reads picture files as base64 text. */
export class ImageFactory extends Factory {
  private static platform: ImageService['platform'] = platformImages.platform;

  constructor(
    realm?: AppRealm | null,
    private readonly images: ImageService = platformImages,
  ) {
    super(realm);
  }

  /** The file path of a uri: iOS drops the first "file:///", Android keeps the uri. */
  static filePath(uri: string, platform: ImageService['platform'] = ImageFactory.platform): string {
    if (platform === 'ios' && uri.startsWith(FILE_PREFIX)) return uri.slice(FILE_PREFIX.length);
    return uri;
  }

  /** Emits the resized picture as base64. A resizer failure is emitted as the value. */
  resize(uri: string, options: Partial<ResizeOptions> = {}): Observable<string | Error> {
    return new Observable<string | Error>((subscriber) => {
      // Caller options win field by field: { width: 512 } still gets height 768, JPEG and quality
      // 70.
      this.images.resize(uri, { ...DEFAULT_RESIZE, ...options }).then(
        (out) => {
          // A failed read errors the stream, while a failed resize arrives as a value, so callers
          // have to handle both.
          this.read(out).then(
            (text) => {
              subscriber.next(text);
              subscriber.complete();
            },
            (error: unknown) => subscriber.error(error),
          );
        },
        (error: unknown) => {
          subscriber.next(error instanceof Error ? error : new Error(String(error)));
          subscriber.complete();
        },
      );
    });
  }

  resizeWithUri(uri: string, options: Partial<ResizeOptions> = {}): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.images.resize(uri, { ...DEFAULT_RESIZE, ...options }).then(
        (out) => {
          subscriber.next(out);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  convert2Base64(uri: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.read(uri).then(
        (text) => {
          subscriber.next(text);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  resizeAll(uris: string[]): Observable<(string | Error)[]> {
    // One failed resize leaves an Error in its slot and the other pictures intact; an empty list
    // completes without emitting.
    return forkJoin(uris.map((uri) => this.resize(uri)));
  }

  resizeAllWithUri(uris: string[]): Observable<string[]> {
    // Unlike resizeAll, a single failed resize errors the whole list.
    return forkJoin(uris.map((uri) => this.resizeWithUri(uri)));
  }

  convertAll2Base64(uris: string[]): Observable<string[]> {
    return forkJoin(uris.map((uri) => this.convert2Base64(uri)));
  }

  private async read(uri: string): Promise<string> {
    // The buffer belongs to this call, so parallel reads from the list methods cannot mix their
    // pieces.
    let text = '';
    await this.images.readBase64(
      ImageFactory.filePath(uri, this.images.platform),
      READ_CHUNK_BYTES,
      (piece) => {
        text += piece;
      },
    );
    return text;
  }
}
