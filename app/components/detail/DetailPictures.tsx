import { Component, type ReactNode } from 'react';
import { map, type Observable, type Subscription } from 'rxjs';

import { lCache } from '@platform/device/imageCache/imageCache';
import { currentScreenSize } from '@platform/device/profile/screenSize';

import type { PictureBatch } from '@app/data/factories/pictureOperations';
import type { CapturedPicturesMessage } from '@app/foundation/events';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { cameraStore } from '@app/foundation/stores';

import { APictureCarousel, keyOfPicture } from '../pictures/APictureCarousel';
import { receiveCapturedPhotos } from '../pictures/pictureHandOver';

import { DetailPictureItem } from './DetailPictureItem';
import { ofRecord } from './recordChannels';

export interface DetailPicturesState {
  /** The pictures shown: stored records, or the paths of photos not stored yet. */
  uris: unknown[];
  /** The picture type of each stored picture, for the gallery. */
  imagesInfo: string[];
  dimension: Orientation;
  /** Raised at every window size change, so the pages are drawn again at the new width. */
  sizes: number;
}

/** A record's pictures: the non-deleted ones in stored order, with their types. */
export interface RecordPictureList {
  all: Iterable<unknown>;
  allTypes: Iterable<string>;
}

/** What one kind's carousel reads and follows; the channels are narrowed to the record's id. */
export interface DetailPictureKind {
  /** The record's id and its pictures, read through the kind's wrapper. */
  read(record: unknown): { id: string; images: RecordPictureList };
  /** Each state of the record (nothing once it is gone). */
  changes(recordId: string): Observable<unknown>;
  /** The gallery's list after a deletion or a new main picture. */
  edits(recordId: string): Observable<{ imageData: readonly unknown[] }>;
  /** The camera's photos for a record of the kind. */
  captured: Observable<CapturedPicturesMessage>;
  /** Tells an open gallery of the record's pictures. */
  publish(recordId: string, imageData: unknown[]): void;
}

/**
 * A kind whose record channel names the record it carries, `{ sampleId, sample }` for the kind
 * named "sample", and whose wrapper gives the record's id and pictures.
 */
export function namedRecordPictures<N extends string>(
  name: N,
  read: (record: unknown) => { id: string; images: RecordPictureList },
  channels: {
    changes: Observable<({ [key in `${N}Id`]: string } & { [key in N]: unknown }) | null>;
    edits: Observable<{ id?: string; imageData: readonly unknown[] }>;
    captured: Observable<CapturedPicturesMessage>;
    gallery: { next(message: { id: string; imageData: never }): void };
  },
): DetailPictureKind {
  const idKey = `${name}Id` as `${N}Id`;
  return {
    read,
    changes: (id) =>
      ofRecord(channels.changes, id, (m) => String(m?.[idKey] ?? '')).pipe(
        map((message) => message?.[name] ?? null),
      ),
    edits: (id) => ofRecord(channels.edits, id),
    captured: channels.captured,
    // Cast kept: each kind's gallery channel carries its own picture type (`never` above takes them all).
    publish: (id, imageData) => channels.gallery.next({ id, imageData: imageData as never }),
  };
}

/**
 * The picture carousel of a detail (product, supplier, sample): it follows its own record's
 * pictures, the gallery's edits and the camera's photos, which it stores, and draws its pages
 * again when the window changes size. A kind adds its channels, its writes and its look.
 */
export abstract class DetailPicturesView<P> extends Component<P, DetailPicturesState> {
  protected currentIndex = 0;
  /** The record the carousel was mounted for: photos are written there whatever came since. */
  protected readonly recordId: string;
  private subscriptions: Subscription[] = [];

  constructor(
    props: P,
    private readonly kind: DetailPictureKind,
    record: unknown,
  ) {
    super(props);
    const { id, images: pictures } = kind.read(record);
    this.recordId = id;
    this.state = {
      uris: this.firstList([...pictures.all]),
      imagesInfo: [...pictures.allTypes],
      dimension: Dimension.currentMode,
      sizes: 0,
    };
  }

  /** Stores the camera's photos in the record. */
  protected abstract addImage(recordId: string, batch: PictureBatch): Observable<unknown>;
  /** A tap on a page. */
  abstract openGallery(): void;
  /** Names the pages: `${pagesTestID}-${index}`. */
  protected abstract readonly pagesTestID: string;

  /** One square page of the carousel; a tap opens the gallery. */
  protected renderPage(item: unknown, index: number): ReactNode {
    return (
      <DetailPictureItem
        item={item}
        openGallery={() => this.openGallery()}
        layoutWidth={this.width}
        testID={`${this.pagesTestID}-${index}`}
      />
    );
  }
  /** What the kind shows without any picture. */
  protected abstract renderEmpty(): ReactNode;

  /** The list shown at first: the record's own pictures unless the kind was given others. */
  protected firstList(own: unknown[]): unknown[] {
    return own;
  }

  /** Other channels the kind's carousel follows, ended with the rest. */
  protected moreSubscriptions(): Subscription[] {
    return [];
  }

  /** The carousel's width now: the pane's on a tablet, else the window's. */
  protected get width(): number {
    const { layoutWidth } = this.props as { layoutWidth?: number };
    return layoutWidth && layoutWidth > 0 ? layoutWidth : currentScreenSize().width;
  }

  componentDidMount(): void {
    const { kind, recordId } = this;
    this.subscriptions = [
      ...this.moreSubscriptions(),
      kind.changes(recordId).subscribe((record) => this.onRecord(record ?? null)),
      kind.edits(recordId).subscribe(({ imageData }) => this.setState({ uris: [...imageData] })),
      kind.captured.subscribe((message) =>
        receiveCapturedPhotos(
          message,
          {
            recordId,
            showPaths: (paths) => this.setState(({ uris }) => ({ uris: [...uris, ...paths] })),
            addImage: (id, batch) => this.addImage(id, batch),
          },
          { cameraStore, lCache },
        ),
      ),
      Dimension.onChange().subscribe((mode) =>
        this.setState(({ sizes }) => ({ dimension: mode, sizes: sizes + 1 })),
      ),
    ];
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private onRecord(record: unknown): void {
    const pictures = this.kind.read(record).images;
    const all = [...pictures.all];
    this.kind.publish(this.recordId, all);
    this.setState({ uris: all, imagesInfo: [...pictures.allTypes] });
  }

  /** The pages over the pictures shown. */
  protected renderCarousel(): ReactNode {
    const { uris, sizes } = this.state;
    const width = this.width;
    return (
      <APictureCarousel
        key={`${sizes}:${width}`}
        data={uris}
        width={width}
        renderItem={(item, index) => this.renderPage(item, index)}
        keyOf={keyOfPicture}
        firstIndex={Math.min(this.currentIndex, uris.length - 1)}
        onSnap={(index) => {
          this.currentIndex = index;
        }}
        initialNumToRender={1}
        parallax
      />
    );
  }
}
