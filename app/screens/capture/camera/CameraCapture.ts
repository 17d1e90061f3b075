import { from, switchMap, type Subscription } from 'rxjs';

import type { CachedImage, ImageCache } from '@platform/device/imageCache/ImageCache';
import type { CropFrame, CropRegion, CutOptions } from '@platform/device/cropper/CropperService';

import { CameraMode } from '@app/foundation/helpers/CameraMode';
import type { CameraStore } from '@app/foundation/stores/CameraStore';

import type { CameraScreenParams } from './cameraParams';
import {
  CLEARING,
  modeLimits,
  nextRoad,
  startLimits,
  type ClearingEvent,
  type Limits,
} from './cameraRules';

export const PHOTO = 'Photo';
/** Imports are brought within this box once cropped. */
export const IMPORT_FIT = { width: 1080, height: 1080 };

/** What the screen draws of a capture. */
export interface CaptureState {
  mode: CameraMode;
  flashModeOn: boolean;
  /** The paths of this capture's pictures, in the order they came. */
  imageData: string[];
  showProcessing: boolean;
  processingImageIndex: number;
  totalImages: number;
  loadingCachingImage: boolean;
}

/** Everything the capture reaches outside itself. */
export interface CaptureServices {
  cache: Pick<ImageCache, 'store' | 'storeWithoutSave' | 'cleanCache'>;
  cameraStore: CameraStore<CachedImage>;
  takePicture: () => Promise<{ uri: string }>;
  /** The user frames the picture: the framed region, or null when the cropping was cancelled. */
  frame: (path: string, frame: CropFrame) => Promise<CropRegion | null>;
  /** Cuts the framed region out of the full picture; gives the new path. */
  cut: (path: string, region: CropRegion, options?: CutOptions) => Promise<string>;
  cardFrame: CropFrame;
  /** The frame of an imported picture. */
  importFrame: CropFrame;
  /** Whether captured pictures go to the photo library too (read at each capture). */
  savePicture: () => boolean;
  saveToLibrary: (path: string) => void;
  clearNextProductValues: () => void;
  emit: {
    sample: (message: { id: string; imageData: string[]; imageType: string[] }) => void;
    product: (message: { id: string; imageData: string[]; imageType: string[] }) => void;
    supplier: (message: { id: string; imageData: string[]; imageType: string[] }) => void;
    contactSpinner: (loading: boolean) => void;
  };
  goBack: () => void;
  replaceByCreateProduct: (params: {
    supplier: unknown;
    project: readonly unknown[];
    imageData: string[];
    imageType: string[];
  }) => void;
  replaceByContactEditor: (params: {
    supplier: unknown;
    imageData: CachedImage[];
    newBusinessCard: true;
    createBusinessCard: true;
  }) => void;
  /** The quick business-card save: writes a new contact of the supplier with the card. */
  upsertContact: (supplier: unknown, records: CachedImage[]) => import('rxjs').Observable<unknown>;
  /** Holds the quick save's subscription until the next notification event. */
  holdQuickSave: (subscription: Subscription) => void;
  notify: (outcome: 'saved' | 'failed') => void;
}

/**
 * The camera's capture: its mode, guard, queue, counter and the roads of Next, apart from the
 * view so that they can be driven without one.
 */
export class CameraCapture {
  state: CaptureState;
  /** One entry per path: "Photo", or what the gallery's painting put in. */
  imageType: string[] = [];
  private limits: Limits;
  private guard = false;
  private ready = false;
  private ended = false;

  constructor(
    private readonly params: CameraScreenParams,
    private readonly services: CaptureServices,
    private readonly onChange: (state: CaptureState) => void,
  ) {
    this.limits = startLimits(params.maxFiles);
    this.state = {
      mode: params.cameraMode ?? CameraMode.Product,
      flashModeOn: false,
      imageData: [],
      showProcessing: false,
      processingImageIndex: 1,
      totalImages: 1,
      loadingCachingImage: false,
    };
  }

  get galleryLimit(): number {
    return this.limits.gallery;
  }

  get isCapturing(): boolean {
    return this.guard;
  }

  setReady(ready: boolean): void {
    this.ready = ready;
  }

  /** The screen is gone: work still running changes no state and opens nothing. */
  end(): void {
    this.ended = true;
  }

  private set(patch: Partial<CaptureState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.ended) this.onChange(this.state);
  }

  async onCapture(): Promise<void> {
    if (this.guard || !this.ready) return;
    this.guard = true;
    const mode = this.state.mode;
    let uri: string;
    try {
      ({ uri } = await this.services.takePicture());
    } catch {
      // A picture the camera failed to take frees the camera again; nothing else happened.
      this.guard = false;
      this.set({ loadingCachingImage: false });
      return;
    }
    if (mode === CameraMode.BusinessCard) {
      const cut = await this.frameAndCut(uri, this.services.cardFrame);
      if (!cut) {
        // Cancelled or failed: the picture is dropped and the camera is free again.
        this.guard = false;
        this.set({ showProcessing: false, loadingCachingImage: false });
        return;
      }
      this.set({ loadingCachingImage: false });
      this.saveIfWanted(cut);
      await this.addImageToQueue([cut], false);
      return;
    }
    this.set({ loadingCachingImage: true });
    this.saveIfWanted(uri);
    await this.addImageToQueue([uri], false);
  }

  private saveIfWanted(path: string): void {
    if (this.services.savePicture()) this.services.saveToLibrary(path);
  }

  /**
   * The user frames the picture; once framed, the processing overlay shows while the framed part
   * is cut from the full picture. Null when the cropping was cancelled or the cut failed.
   */
  private async frameAndCut(
    path: string,
    frame: CropFrame,
    options?: CutOptions,
  ): Promise<string | null> {
    const region = await this.services.frame(path, frame).catch(() => null);
    if (!region) return null;
    this.set({ showProcessing: true });
    return this.services.cut(path, region, options).catch(() => null);
  }

  /**
   * Imported pictures: a cancel or a failure gives none, and nothing happens. Each is framed in
   * the picker's order; one whose cropping is cancelled (or fails) is dropped alone.
   */
  async onOpenGalleryEnd(pictures: readonly { path: string }[]): Promise<void> {
    if (pictures.length === 0) return;
    const paths: string[] = [];
    this.set({ totalImages: pictures.length });
    for (const picture of pictures) {
      const cut = await this.frameAndCut(picture.path, this.services.importFrame, {
        fit: IMPORT_FIT,
      });
      if (cut) paths.push(cut);
      this.set({ showProcessing: false });
    }
    if (paths.length === 0) {
      this.set({ totalImages: 1 });
      return;
    }
    this.set({ showProcessing: true, totalImages: paths.length });
    await this.addImageToQueue(paths, true);
  }

  /** Caches the pictures one at a time, in order, then runs Next or frees the camera. */
  async addImageToQueue(paths: readonly string[], nextToFollow: boolean): Promise<void> {
    this.imageType = [...this.imageType, ...paths.map(() => PHOTO)];
    this.set({ imageData: [...this.state.imageData, ...paths], processingImageIndex: 1 });
    if (!this.params.isSnapSupplierBusinessCard) {
      for (const path of paths) {
        let records: CachedImage[] = [];
        try {
          records = await this.services.cache.store([path]);
        } catch {
          records = [];
        }
        if (records.length > 0) {
          this.services.cameraStore.put(records);
          this.set({ processingImageIndex: this.state.processingImageIndex + 1 });
        } else {
          // A picture that could not be cached leaves the capture altogether, so that the
          // paths, the records and the types stay in step position by position.
          this.dropPath(path);
        }
      }
      this.set({ showProcessing: false, loadingCachingImage: false, totalImages: 1 });
      if (nextToFollow) {
        this.onPressNext();
        return;
      }
    }
    if (this.state.imageData.length >= this.limits.capture) this.onPressNext();
    else this.guard = false;
  }

  private dropPath(path: string): void {
    const at = this.state.imageData.lastIndexOf(path);
    if (at < 0) return;
    this.imageType = this.imageType.filter((_, i) => i !== at);
    this.set({ imageData: this.state.imageData.filter((_, i) => i !== at) });
  }

  onChangeFlash(): void {
    this.set({ flashModeOn: !this.state.flashModeOn });
  }

  onChangeCameraMode(mode: CameraMode): void {
    const from = this.state.mode;
    if (from === CameraMode.BusinessCard || from === CameraMode.Sample) {
      this.imageType = [];
      this.clear('modeChangeFromCardOrSample');
    }
    this.limits = modeLimits(mode);
    this.set({ mode });
  }

  /** The gallery went back with its list of paths, or its painting changed the types. */
  onPathsChanged(paths: readonly string[]): void {
    this.set({ imageData: [...paths] });
  }

  onTypesChanged(types: readonly string[]): void {
    this.imageType = [...types];
  }

  private clear(event: ClearingEvent): void {
    const what = CLEARING[event];
    if (what.paths) this.set({ imageData: [] });
    if (what.createProductStore) this.services.clearNextProductValues();
    if (what.cache === 'cleanCache') this.services.cache.cleanCache();
    if (what.cameraStore) this.services.cameraStore.clear();
  }

  onPressNext(): void {
    const { services, params } = this;
    const message = { imageData: [...this.state.imageData], imageType: [...this.imageType] };
    switch (nextRoad(this.state.mode, params)) {
      case 'sampleChannel':
        services.emit.sample({ id: recordIdOf(params.sample), ...message });
        services.goBack();
        return;
      case 'productChannel':
        services.emit.product({ id: params.productId ?? '', ...message });
        services.goBack();
        return;
      case 'supplierChannel':
        services.emit.supplier({ id: recordIdOf(params.supplier), ...message });
        services.goBack();
        return;
      case 'quickSave':
        this.quickSave(message.imageData);
        services.goBack();
        return;
      case 'contactBack':
        services.goBack();
        return;
      case 'contactEditor':
        services.replaceByContactEditor({
          supplier: params.supplier,
          imageData: services.cameraStore.data,
          newBusinessCard: true,
          createBusinessCard: true,
        });
        return;
      case 'addMore': {
        const records = services.cameraStore.data;
        this.set({ imageData: [] });
        params.onAddMore?.(records);
        services.goBack();
        this.clear('nextAddMore');
        return;
      }
      case 'createProduct':
        this.clear('nextCreateProduct');
        services.replaceByCreateProduct({
          supplier: params.supplier,
          project: params.project ?? [],
          imageData: message.imageData,
          imageType: message.imageType,
        });
        return;
    }
  }

  private quickSave(paths: string[]): void {
    const { services, params } = this;
    const subscription = from(services.cache.storeWithoutSave(paths))
      .pipe(switchMap((records) => services.upsertContact(params.supplier, records)))
      .subscribe({
        next: () => services.notify('saved'),
        // The screen has gone: a failed save is told the same way as a saved one.
        error: () => services.notify('failed'),
      });
    services.holdQuickSave(subscription);
  }

  /** Close and the back button; the back press is always consumed. */
  onPressClose(): boolean {
    if (this.params.isAddContactPicture) {
      this.services.emit.contactSpinner(false);
      this.services.goBack();
      return true;
    }
    this.clear('close');
    this.services.goBack();
    return true;
  }

  /** Review: the gallery opens only while a picture was taken. */
  canReview(): boolean {
    return this.state.imageData.length > 0;
  }

  /** The tabs hide while a mode other than BusinessCard holds a picture. */
  get hideTabs(): boolean {
    return (
      (this.state.mode !== CameraMode.BusinessCard && this.state.imageData.length > 0) ||
      Boolean(this.params.forceHideBusinessCard)
    );
  }
}

/** The record the add-photo road is for: its carousel takes only the photos that name it. */
function recordIdOf(record: unknown): string {
  const id = (record as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : '';
}
