/*
 * Checks how three on/off settings travel between SettingStore's fields and the texts in
 * AsyncStorage. Loading changes the fields and saving changes only the device, so a saved value
 * shows up in a store once it has been loaded. Storage is emptied before each test, and the flags
 * are compared as one array in the order picture, business card, copy product.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedTexts } from './fakeRecords';
import {
  BUSINESS_CARD_KEY,
  COPY_PRODUCT_KEY,
  SAVE_PICTURE_KEY,
  SettingStore,
} from './SettingStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/**
 * Builds a new store and waits for its three reads, standing in for an app start.
 */
async function loaded(): Promise<SettingStore> {
  const store = new SettingStore();
  await Promise.all([
    store.getPictureFromStore(),
    store.getBusinessCardFromStore(),
    store.getCopyProductFromStore(),
  ]);
  return store;
}

const flags = (s: SettingStore) => [s.savePicture, s.businessCard, s.copyProduct];

describe('settingStore', () => {
  it('starts with picture saving off and the other two on', () => {
    expect(flags(new SettingStore())).toEqual([false, true, true]);
  });

  // Only the exact text 'true' switches a setting on; any other stored text, 'TRUE' included,
  // switches it off. With nothing stored, the initial values remain.
  it.each([
    // stored text under each of the three keys -> savePicture, businessCard, copyProduct
    [null, [false, true, true]],
    ['true', [true, true, true]],
    ['false', [false, false, false]],
    ['yes', [false, false, false]],
    ['TRUE', [false, false, false]],
  ])('loads %p under every key as %p', async (text, expected) => {
    if (text !== null) {
      await AsyncStorage.multiSet([
        [SAVE_PICTURE_KEY, text],
        [BUSINESS_CARD_KEY, text],
        [COPY_PRODUCT_KEY, text],
      ]);
    }
    expect(flags(await loaded())).toEqual(expected);
  });

  it('gives the defaults when the reads fail', async () => {
    // Each stored value is the opposite of its default, so the result cannot come from a read that
    // succeeded.
    await AsyncStorage.multiSet([
      [SAVE_PICTURE_KEY, 'true'],
      [BUSINESS_CARD_KEY, 'false'],
      [COPY_PRODUCT_KEY, 'false'],
    ]);
    const locked = new Error('locked');
    // One rejection for each of the three getItem calls that loaded() makes.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked)
      .mockRejectedValueOnce(locked);
    expect(flags(await loaded())).toEqual([false, true, true]);
  });

  it('stores "true" and "false" without touching the flags in memory, read back after a reload', async () => {
    const store = new SettingStore();
    await store.setPictureToStore(true);
    await store.setBusinessCardToStore(false);
    await store.setCopyProductToStore(false);
    // The setters leave the fields alone; a caller that wants the new value in memory assigns it
    // itself.
    expect(flags(store)).toEqual([false, true, true]);
    expect(await storedTexts()).toEqual({
      [SAVE_PICTURE_KEY]: 'true',
      [BUSINESS_CARD_KEY]: 'false',
      [COPY_PRODUCT_KEY]: 'false',
    });
    expect(flags(await loaded())).toEqual([true, false, false]);
  });

  it('ignores a failed write', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // The promise resolves despite the rejected write, so callers may leave it unhandled.
    await expect(new SettingStore().setCopyProductToStore(false)).resolves.toBeUndefined();
  });
});
