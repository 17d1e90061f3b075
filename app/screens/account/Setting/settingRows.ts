import { dropFailure } from '@app/foundation/helpers/dropFailure';
import type { CopyProductStore } from '@app/foundation/stores/CopyProductStore';
import type { SettingStore } from '@app/foundation/stores/SettingStore';

export type SettingKind = 'PHOTO' | 'BUSINESS_CARD' | 'COPY_PRODUCT';

type Flag = 'savePicture' | 'businessCard' | 'copyProduct';

export interface SettingRow {
  kind: SettingKind;
  titleKey: string;
  descriptionKey: string;
  flag: Flag;
  store: (settings: SettingStore, value: boolean) => Promise<void>;
}

/** The device settings, in the order the screen lists them. */
export const SETTING_ROWS: readonly SettingRow[] = [
  {
    kind: 'PHOTO',
    titleKey: 'photos',
    descriptionKey: 'savePictureToGallery',
    flag: 'savePicture',
    store: (settings, value) => settings.setPictureToStore(value),
  },
  {
    kind: 'BUSINESS_CARD',
    titleKey: 'businessCard',
    descriptionKey: 'saveBusinessCardWhenCreate',
    flag: 'businessCard',
    store: (settings, value) => settings.setBusinessCardToStore(value),
  },
  {
    kind: 'COPY_PRODUCT',
    titleKey: 'copyProductInfo',
    descriptionKey: 'copyProductInfoDescription',
    flag: 'copyProduct',
    store: (settings, value) => settings.setCopyProductToStore(value),
  },
];

export type SettingValues = Record<SettingKind, boolean>;

/** The switches' positions: the flags the store read when the app started. */
export function currentSettings(settings: SettingStore): SettingValues {
  return {
    PHOTO: settings.savePicture,
    BUSINESS_CARD: settings.businessCard,
    COPY_PRODUCT: settings.copyProduct,
  };
}

/**
 * A turned switch: the flag first, so every screen reads the new value at once, then the device
 * copy. Turning off the copy of product values also forgets the values copied so far.
 */
export async function changeSetting(
  kind: SettingKind,
  value: boolean,
  settings: SettingStore,
  copyProduct: Pick<CopyProductStore, 'clear'>,
): Promise<void> {
  const row = SETTING_ROWS.find((r) => r.kind === kind);
  if (!row) return;
  settings[row.flag] = value;
  const writes: Promise<unknown>[] = [row.store(settings, value)];
  if (kind === 'COPY_PRODUCT' && !value) writes.push(copyProduct.clear());
  // The device writes are ignored when they fail: the flag holds for this run.
  await Promise.all(writes.map((w) => w.catch(dropFailure('store a setting on the device'))));
}
