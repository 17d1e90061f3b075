/*
 * Checks the logic behind the settings screen without drawing it: byte amounts as text, the choice
 * of sync-status view, and the device switches. The first two groups feed plain values to
 * functions and compare what comes back. The last group uses real stores over AsyncStorage: it
 * loads a SettingStore, changes it through changeSetting, then looks at both the flag in memory
 * and the value on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n } from '@app/foundation/i18n';
import { COPY_KEYS, CopyProductStore } from '@app/foundation/stores/CopyProductStore';
import {
  BUSINESS_CARD_KEY,
  COPY_PRODUCT_KEY,
  SAVE_PICTURE_KEY,
  SettingStore,
} from '@app/foundation/stores/SettingStore';
import { colors, images } from '@app/foundation/theme';

import { byteText } from './byteText';
import { changeSetting, currentSettings } from './settingRows';
import { NO_UPLOAD, syncStatusView } from './syncStatusView';

describe('byte texts', () => {
  // The rows sit around the steps: 1023 stays in bytes while 1024 becomes "1 KB". 1.234 MB is
  // shortened to two decimals, and 1.2 MB gets no trailing zero. The last two rows hold the guard
  // for unusable input, where a negative amount and NaN both read "0 B".
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1.5 * 1024, '1.5 KB'],
    [2.5 * 1024, '2.5 KB'],
    [1048576, '1 MB'],
    [1.234 * 1048576, '1.23 MB'],
    [1.2 * 1048576, '1.2 MB'],
    [3 * 1048576, '3 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 5, '1 PB'],
    [-10, '0 B'],
    [Number.NaN, '0 B'],
  ])('%p bytes read %p', (amount, text) => {
    expect(byteText(amount)).toBe(text);
  });
});

describe('the sync-status view', () => {
  // Builds an upload report from two amounts. The test on transferable avoids 0 / 0, which is NaN:
  // report(0, 0) gives percentage 0 and done true, while 1.2 MB of 3 MB gives about 40 and done
  // false.
  const report = (transferred: number, transferable: number) => {
    const percentage = transferable > 0 ? (transferred / transferable) * 100 : 0;
    return {
      transferred,
      transferable,
      percentage,
      done: transferable === 0 || percentage === 100,
    };
  };
  const MB = 1048576;

  // Columns: connection state, upload report, title key, description, tint. Without a connection
  // the text gives what is left, not the total: 3 MB less 1.2 MB is 1.8 MB. An unstable connection
  // shows advice in place of the amount. While connected, a finished upload, an empty one and none
  // at all look the same.
  it.each([
    ['UNKNOWN', NO_UPLOAD, 'connectionError', '0 B to Transfer', null],
    [
      'DISCONNECTED',
      report(0, 2.5 * 1024),
      'connectionError',
      '2.5 KB to Transfer',
      colors.warning,
    ],
    [
      'DISCONNECTED',
      report(1.2 * MB, 3 * MB),
      'connectionError',
      '1.8 MB to Transfer',
      colors.warning,
    ],
    ['UNKNOWN', report(0, 2048), 'connectionError', '2 KB to Transfer', null],
    [
      'UNSTABLE',
      report(0, 2048),
      'connectionNotStable',
      i18n.t('pleaseConnectToAnotherNetwork'),
      colors.wifi_unstable,
    ],
    ['CONNECTED', NO_UPLOAD, 'connection', i18n.t('connectionDescription'), null],
    ['CONNECTED', report(3 * MB, 3 * MB), 'connection', i18n.t('connectionDescription'), null],
    ['CONNECTED', report(0, 0), 'connection', i18n.t('connectionDescription'), null],
  ] as const)(
    '%s with %j shows the status %s, %p',
    (state, upload, titleKey, description, tint) => {
      // The picture is derived from the title key, so it needs no column: the two error titles
      // share one image.
      expect(syncStatusView(state, upload)).toEqual({
        kind: 'status',
        picture: titleKey === 'connection' ? images.wifi : images.wifiError,
        tint,
        title: i18n.t(titleKey),
        description,
      });
    },
  );

  it('shows the progress of an upload only while connected', () => {
    const upload = report(1.2 * MB, 3 * MB);
    // The percentage is compared loosely because 1.2 / 3 * 100 need not come out as exactly 40 in
    // floating point.
    expect(syncStatusView('CONNECTED', upload)).toEqual({
      kind: 'progress',
      percentage: expect.closeTo(40),
      text: '1.2 MB / 3 MB transferred',
    });
    // The connection drops: the remaining amount at once.
    expect(syncStatusView('DISCONNECTED', upload)).toMatchObject({
      kind: 'status',
      description: '1.8 MB to Transfer',
    });
  });
});

describe('the device settings', () => {
  // Each test starts from empty storage, so flags begin at their defaults, and the failing writes
  // of the last test cannot reach another one.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  // Stands for a start of the app. A new store remembers nothing of an earlier one, so its flags
  // come from storage or from the defaults.
  async function loadedSettings(): Promise<SettingStore> {
    const settings = new SettingStore();
    await Promise.all([
      settings.getPictureFromStore(),
      settings.getBusinessCardFromStore(),
      settings.getCopyProductFromStore(),
    ]);
    return settings;
  }

  it('on a first run: photos off, business card and product copy on', async () => {
    expect(currentSettings(await loadedSettings())).toEqual({
      PHOTO: false,
      BUSINESS_CARD: true,
      COPY_PRODUCT: true,
    });
  });

  it.each([
    ['PHOTO', true, SAVE_PICTURE_KEY, 'true'],
    ['BUSINESS_CARD', false, BUSINESS_CARD_KEY, 'false'],
    ['COPY_PRODUCT', false, COPY_PRODUCT_KEY, 'false'],
  ] as const)(
    'turning %s to %p sets the flag and stores it under its key',
    async (kind, value, key, stored) => {
      const settings = await loadedSettings();
      // The copy store is a stub here, since this test is about the flag and its key.
      await changeSetting(kind, value, settings, { clear: jest.fn().mockResolvedValue(undefined) });
      expect(currentSettings(settings)[kind]).toBe(value);
      expect(await AsyncStorage.getItem(key)).toBe(stored);
      // The next start reads it back.
      expect(currentSettings(await loadedSettings())[kind]).toBe(value);
    },
  );

  it('turning the product copy off forgets the copied values; on again restores nothing', async () => {
    await AsyncStorage.multiSet([
      [COPY_KEYS.moq, '500'],
      [COPY_KEYS.currency, 'EUR'],
    ]);
    const copy = new CopyProductStore();
    await copy.getFromStore();
    expect([copy.moq, copy.currency]).toEqual(['500', 'EUR']);
    const settings = await loadedSettings();
    await changeSetting('COPY_PRODUCT', false, settings, copy);
    // Clearing returns the currency to "USD" rather than to blank, while the stored keys are
    // removed altogether and read as null.
    expect([copy.moq, copy.currency]).toEqual(['', 'USD']);
    expect(await AsyncStorage.multiGet([COPY_KEYS.moq, COPY_KEYS.currency])).toEqual([
      [COPY_KEYS.moq, null],
      [COPY_KEYS.currency, null],
    ]);
    // Turning the copy on again must leave these values alone: what was forgotten does not come
    // back.
    await changeSetting('COPY_PRODUCT', true, settings, copy);
    expect([copy.moq, copy.currency]).toEqual(['', 'USD']);
  });

  it('turning the other switches clears nothing', async () => {
    const clear = jest.fn().mockResolvedValue(undefined);
    const settings = await loadedSettings();
    await changeSetting('PHOTO', true, settings, { clear });
    await changeSetting('BUSINESS_CARD', false, settings, { clear });
    // The product copy is turned on here, not off; clearing belongs to turning it off.
    await changeSetting('COPY_PRODUCT', true, settings, { clear });
    expect(clear).not.toHaveBeenCalled();
  });

  it('keeps the new flag when the device write fails', async () => {
    // Both kinds of write are made to reject. The promise must still resolve, because
    // SettingGeneral does not wait for it or catch anything, and the flag must hold the new value
    // for the rest of the session.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValue(new Error('full'));
    const settings = await loadedSettings();
    const copy = new CopyProductStore();
    await expect(changeSetting('COPY_PRODUCT', false, settings, copy)).resolves.toBeUndefined();
    expect(settings.copyProduct).toBe(false);
  });
});
