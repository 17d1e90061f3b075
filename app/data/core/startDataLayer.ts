import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Storage } from '@platform/objectdb';

import {
  globalDataSchema,
  SCHEMA_VERSION,
  teamRealmSchema,
  userRealmSchema,
} from '@app/data/schema';
import { CustomAlert } from '@app/foundation/alerts';
import { i18n } from '@app/foundation/i18n';
import { LIST_SELECTED_TEAM_KEY } from '@app/foundation/stores';

import { auth2 } from './auth2';
import { cacheSystem } from './cacheSystem';
import { env } from './env';
import { LocalStorage } from './LocalStorage';
import { localRealmStorage } from './localRealmStorage';
import { preloadRealms, syncClient, useRealmStorage } from './realmHost';
import { storageFullNotice } from './storageFullNotice';
import { protectedSyncUserStore } from './syncUserStore';

let started: Promise<void> | undefined;

/** The teams this device has opened, whose local copies are worth loading. */
async function knownTeamIds(): Promise<string[]> {
  const ids = new Set<string>();
  try {
    const list: unknown = JSON.parse((await AsyncStorage.getItem(LIST_SELECTED_TEAM_KEY)) ?? '[]');
    if (Array.isArray(list)) for (const id of list) if (typeof id === 'string' && id) ids.add(id);
  } catch {
    // An unreadable list: only the selected team is loaded ahead.
  }
  const selected = await LocalStorage.get(LocalStorage.SELECTED_TEAM_ID);
  if (selected) ids.add(selected);
  return [...ids];
}

/**
 * Runs once at load, before the first screen: the sync users signed in on an earlier run come
 * back from the protected store, `auth2` remembers the current one, that user's stored realms
 * are loaded, and the picture cache opens.
 */
export function startDataLayer(options: { storage?: Storage } = {}): Promise<void> {
  started ??= (async () => {
    const storage = options.storage ?? localRealmStorage();
    useRealmStorage(storage);
    syncClient.configure({
      userStore: protectedSyncUserStore,
      onError: storageFullNotice(() =>
        CustomAlert.error({ title: i18n.t('alert'), message: i18n.t('teamStorageFull') }),
      ),
    });
    try {
      await syncClient.restoreUsers();
    } catch {
      // An unreadable store means nobody is signed in; the app shows the open screen.
    }
    auth2.rememberCurrentUser();
    const user = syncClient.currentUser;
    if (user) {
      const base = env.realmBaseUrl();
      const teams = (await knownTeamIds()).map((id) => ({
        url: base + 'team/' + id,
        schema: teamRealmSchema,
        schemaVersion: SCHEMA_VERSION,
      }));
      await preloadRealms(user, [
        { url: base + 'user/~', schema: userRealmSchema, schemaVersion: SCHEMA_VERSION },
        {
          url: base + 'global/global-data',
          schema: globalDataSchema,
          schemaVersion: SCHEMA_VERSION,
        },
        ...teams,
      ]);
    }
    void cacheSystem.open();
  })();
  return started;
}
