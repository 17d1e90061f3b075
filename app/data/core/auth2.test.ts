/*
 * Exercises the sign-in and logout of Auth2 without a network or a real credential store. A fake
 * store holds the token, and an axios adapter records each request and answers 200 with a fixed
 * token. Both stores, the request log and the sync client are reset before each test, so no
 * sign-in carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter } from 'axios';

import { credentials } from '@platform/device/credentials/credentials';
import { SyncUser } from '@platform/sync';

import { selectTeamStore } from '@app/foundation/stores';

import { api } from './api';
import { AppSubscription } from './AppSubscription';
import { Auth2 } from './auth2';
import { LocalStorage } from './LocalStorage';
import { syncClient } from './realmHost';

jest.mock('@platform/device/credentials/credentials', () => {
  // Jest hoists this mock above the imports, so the fake is loaded inside the factory.
  const { fakeCredentials } = jest.requireActual('@platform/device/credentials/fakeCredentials');
  return { credentials: fakeCredentials() };
});

/**
 * The cast exposes the fake's map, letting tests inspect the token without going through
 * LocalStorage.
 */
const secrets = credentials as unknown as { entries: Map<string, string> };
let sent: { url?: string; data?: unknown }[];

beforeEach(async () => {
  sent = [];
  const adapter: AxiosAdapter = async (config) => {
    // Axios has already serialised the body here; parsing it back lets tests compare plain
    // objects.
    sent.push({ url: config.url, data: config.data ? JSON.parse(String(config.data)) : undefined });
    return { status: 200, statusText: 'OK', headers: {}, config, data: { jwtToken: 'new-token' } };
  };
  api.defaults.adapter = adapter;
  secrets.entries.clear();
  await AsyncStorage.clear();
  await syncClient.reset();
});

describe('auth', () => {
  it('asks the server whenever credentials are given, even with a token stored', async () => {
    await LocalStorage.set(LocalStorage.TOKEN, 'old-token');
    const auth = new Auth2();
    expect(await auth.auth({ login: 'ada@x.io', password: 'pw' })).toBe('new-token');
    expect(sent).toEqual([{ url: '/user/auth', data: { login: 'ada@x.io', password: 'pw' } }]);
    expect(secrets.entries.get('@qv:token')).toBe('new-token');
    // An empty plain store shows that the token went to the credential store alone.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('returns the stored token, or none, without a request when no login is given', async () => {
    const auth = new Auth2();
    expect(await auth.auth({})).toBeNull();
    await auth.saveToken('kept');
    // A password without a login does not count as credentials, so the stored token comes back.
    expect(await auth.auth({ password: 'pw' })).toBe('kept');
    expect(sent).toEqual([]);
  });
});

describe('logout', () => {
  it('finishes every step when one fails, and hands the failure back', async () => {
    const auth = new Auth2();
    syncClient.userLoggedIn(new SyncUser('u1', 'http://127.0.0.1/', 't', syncClient));
    await auth.saveToken('secret');
    await AsyncStorage.multiSet([
      ['@qv:email', 'ada@x.io'],
      ['@qv:selectedTeamId', 'T1'],
      ['@qv:col/ProductT1', '1'],
    ]);
    AppSubscription.injectTeamId('T1');
    const broken = new Error('store unavailable');
    // This step runs after the token removal and before the team id reset, so the checks below
    // cover steps on both sides of the failure.
    const restore = jest
      .spyOn(selectTeamStore, 'setDataBackToAsyncStorage')
      .mockRejectedValue(broken);

    await expect(auth.logout()).resolves.toBe(broken);
    restore.mockRestore();
    expect(secrets.entries.has('@qv:token')).toBe(false);
    // The e-mail survives because logout reads it before clearing the store and writes it back at
    // the end.
    expect(await AsyncStorage.getAllKeys()).toEqual(['@qv:email']);
    expect(AppSubscription.currentTeamId).toBe('');
    expect(syncClient.currentUser).toBeUndefined();
  });

  it('leaves no e-mail key when none was stored', async () => {
    await new Auth2().logout();
    expect(await AsyncStorage.getItem('@qv:email')).toBeNull();
  });
});
