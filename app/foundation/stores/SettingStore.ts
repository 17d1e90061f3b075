import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeQuietly } from './deviceStorage';

export const SAVE_PICTURE_KEY = '@qv:isSavePicture';
export const BUSINESS_CARD_KEY = '@qv:isSaveBusinessCard';
export const COPY_PRODUCT_KEY = '@qv:isCopyProduct';

/**
 * The three device settings. The flags are read and written in memory by the callers; the
 * `set…ToStore` methods only store them, as "true" or "false".
 */
export class SettingStore {
  /** Also copy each picture taken into the photo library. */
  savePicture = false;
  /** Offer to photograph the business card of a supplier just created in the picker. */
  businessCard = true;
  /** Prefill a new product from the last one and remember each product's values. */
  copyProduct = true;

  setPictureToStore(flag: boolean): Promise<void> {
    return writeQuietly(SAVE_PICTURE_KEY, String(flag));
  }

  setBusinessCardToStore(flag: boolean): Promise<void> {
    return writeQuietly(BUSINESS_CARD_KEY, String(flag));
  }

  setCopyProductToStore(flag: boolean): Promise<void> {
    return writeQuietly(COPY_PRODUCT_KEY, String(flag));
  }

  async getPictureFromStore(): Promise<void> {
    try {
      this.savePicture = (await AsyncStorage.getItem(SAVE_PICTURE_KEY)) === 'true';
    } catch {
      // A failed read gives the default.
      this.savePicture = false;
    }
  }

  async getBusinessCardFromStore(): Promise<void> {
    this.businessCard = await readOnByDefault(BUSINESS_CARD_KEY, this.businessCard);
  }

  async getCopyProductFromStore(): Promise<void> {
    this.copyProduct = await readOnByDefault(COPY_PRODUCT_KEY, this.copyProduct);
  }
}

// A setting that is on unless a stored text says otherwise; nothing stored keeps the current value.
async function readOnByDefault(key: string, current: boolean): Promise<boolean> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text ? text === 'true' : current;
  } catch {
    // A failed read gives the default, on.
    return true;
  }
}

export const settingStore = new SettingStore();
void settingStore.getPictureFromStore();
void settingStore.getBusinessCardFromStore();
void settingStore.getCopyProductFromStore();
