import { CameraMode } from '@app/foundation/helpers/CameraMode';

import type { CameraScreenParams } from './cameraParams';

export const DEFAULT_GALLERY_LIMIT = 20;
export const CAPTURE_LIMIT = 10000;

export interface Limits {
  /** Pictures taken before Next runs by itself. */
  capture: number;
  /** Pictures one import may pick. */
  gallery: number;
}

/** The limits at start, from the route's `maxFiles`. */
export function startLimits(maxFiles: number | undefined): Limits {
  const gallery = maxFiles ?? DEFAULT_GALLERY_LIMIT;
  return { capture: gallery === 1 ? 1 : CAPTURE_LIMIT, gallery };
}

/** A mode change resets the limits, whatever the route gave. */
export function modeLimits(mode: CameraMode): Limits {
  return mode === CameraMode.BusinessCard
    ? { capture: 1, gallery: 1 }
    : { capture: CAPTURE_LIMIT, gallery: DEFAULT_GALLERY_LIMIT };
}

/** Where Next sends the capture; the first that applies. */
export type NextRoad =
  | 'sampleChannel'
  | 'productChannel'
  | 'supplierChannel'
  | 'quickSave'
  | 'contactBack'
  | 'contactEditor'
  | 'addMore'
  | 'createProduct';

export function nextRoad(mode: CameraMode, params: CameraScreenParams): NextRoad {
  const card = mode === CameraMode.BusinessCard;
  if (!card && params.isAddSamplePhoto) return 'sampleChannel';
  if (!card && params.isAddProductPhoto) return 'productChannel';
  if (!card && params.isAddSupplierPhoto) return 'supplierChannel';
  if (card && params.isSnapSupplierBusinessCard && params.supplier) return 'quickSave';
  if (card) return params.isAddContactPicture ? 'contactBack' : 'contactEditor';
  return params.isAddMore ? 'addMore' : 'createProduct';
}

/** The mode tabs a route offers, in order (none: the row is not drawn). */
export function offeredTabs(
  routeMode: CameraMode | undefined,
  flags: { hideBusinessCard: boolean; hideTabs: boolean },
): CameraMode[] {
  const mode = routeMode ?? CameraMode.Product;
  if (mode === CameraMode.BusinessCard || flags.hideTabs) return [];
  const tabs: CameraMode[] = [];
  if (mode === CameraMode.Supplier) tabs.push(CameraMode.Supplier);
  if (mode === CameraMode.Product) tabs.push(CameraMode.Product);
  if (!flags.hideBusinessCard) tabs.push(CameraMode.BusinessCard);
  return tabs;
}

/** The hint shown while nothing is captured: its text key and place. */
export function tooltipOf(mode: CameraMode): {
  key:
    'makeSureBusinessCard' | 'takeOnOrMoreProduct' | 'takeOnOrMoreSupplier' | 'takeOnOrMoreSample';
  position: 'top' | 'bottom';
  padding: number;
} {
  switch (mode) {
    case CameraMode.BusinessCard:
      return { key: 'makeSureBusinessCard', position: 'top', padding: 20 };
    case CameraMode.Supplier:
      return { key: 'takeOnOrMoreSupplier', position: 'bottom', padding: 0 };
    case CameraMode.Sample:
      return { key: 'takeOnOrMoreSample', position: 'bottom', padding: 0 };
    default:
      return { key: 'takeOnOrMoreProduct', position: 'bottom', padding: 0 };
  }
}

/** What an event clears: the capture's paths, `cameraStore`, the image cache, the next-product values. */
export interface Clearing {
  paths: boolean;
  cameraStore: boolean;
  cache: 'cleanCache' | 'keep';
  createProductStore: boolean;
}

export type ClearingEvent =
  | 'closeFromContact'
  | 'close'
  | 'modeChangeFromCardOrSample'
  | 'nextAddMore'
  | 'nextCreateProduct'
  | 'nextChannel'
  | 'nextContactEditor';

export const CLEARING: Readonly<Record<ClearingEvent, Clearing>> = {
  closeFromContact: { paths: false, cameraStore: false, cache: 'keep', createProductStore: false },
  close: { paths: false, cameraStore: true, cache: 'cleanCache', createProductStore: true },
  modeChangeFromCardOrSample: {
    paths: true,
    cameraStore: true,
    cache: 'cleanCache',
    createProductStore: false,
  },
  nextAddMore: { paths: true, cameraStore: true, cache: 'keep', createProductStore: true },
  nextCreateProduct: { paths: true, cameraStore: false, cache: 'keep', createProductStore: false },
  nextChannel: { paths: false, cameraStore: false, cache: 'keep', createProductStore: false },
  nextContactEditor: { paths: false, cameraStore: false, cache: 'keep', createProductStore: false },
};

/** The business card's crop frame: 5 × the grid height high, in a card's 1200:780 ratio. */
export function businessCardFrame(gridHeight: number): { width: number; height: number } {
  const height = 5 * gridHeight;
  return { width: (height * 1200) / 780, height };
}

/** The overlay's counter: "2 / 5". */
export function processingCounter(index: number, total: number): string {
  return `${Math.min(index, total)} / ${total}`;
}
