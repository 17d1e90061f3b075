/*
 * Runs the selected-team, downloaded-team and check-in stores against the mocked AsyncStorage and
 * compares what they hold in memory with what is on the device. A reload is played by building a
 * second store over the same storage and calling its read method, as a new store starts out empty.
 * Failures are set up for a single call with mockRejectedValueOnce. The logout test combines the
 * three stores, and there the order of emptying, writing back and clearing decides what survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DownloadTeamStore,
  HARBOUR_KEY,
  INCOTERM_KEY,
  LIST_DOWNLOADED_TEAM_KEY,
} from './DownloadTeamStore';
import { CHECK_IN_EVENT_KEY, EventStore } from './EventStore';
import { fakeRecord, storedTexts } from './fakeRecords';
import { LIST_SELECTED_TEAM_KEY, SelectTeamStore } from './SelectTeamStore';

beforeEach(async () => {
  // Storage is shared by all tests of the file; a list left by one would be loaded by the next.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('selectTeamStore', () => {
  it('stores the teams in the order first selected and finds them again after a reload', async () => {
    const store = new SelectTeamStore();
    await store.saveData('t1');
    await store.saveData('t2');
    // Selecting t1 again does not move it to the end: the list stays t1, t2.
    await store.saveData('t1');
    expect(await storedTexts()).toEqual({ [LIST_SELECTED_TEAM_KEY]: '["t1","t2"]' });

    const reloaded = new SelectTeamStore();
    expect(reloaded.checkTeam('t1')).toBe(false); // nothing until the load arrives
    await reloaded.getDataFromAsyncStorage();
    expect(reloaded.listSelectTeamId).toEqual(['t1', 't2']);
    expect(reloaded.checkTeam('t2')).toBe(true);
    expect(reloaded.checkTeam('t3')).toBe(false);
  });

  it('writes nothing for a team already listed', async () => {
    const store = new SelectTeamStore();
    await store.saveData('t1');
    // The first save has called setItem, so that call is forgotten before the repeat is checked.
    jest.clearAllMocks();
    await store.saveData('t1');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // Two ways to fail: the first text does not parse at all, the second parses to an object instead
  // of an array. Neither may make the load reject.
  it.each([
    ['a damaged list', 'not json'],
    ['a stored value that is no list', '{"t1":true}'],
  ])('starts empty from %s', async (_case, text) => {
    await AsyncStorage.setItem(LIST_SELECTED_TEAM_KEY, text);
    const store = new SelectTeamStore();
    await store.getDataFromAsyncStorage();
    expect(store.listSelectTeamId).toEqual([]);
  });

  it('keeps its list in memory when the write fails', async () => {
    // Only the next setItem fails. The caller is not told, and the team still counts as selected
    // until the app restarts.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const store = new SelectTeamStore();
    await expect(store.saveData('t1')).resolves.toBeUndefined();
    expect(store.checkTeam('t1')).toBe(true);
  });
});

describe('downloadTeamStore', () => {
  it('remembers downloaded teams across a reload, ignoring the empty id and repeats', async () => {
    const store = new DownloadTeamStore();
    // If the empty id were kept, the list compared below would begin with "".
    await store.saveTeam('');
    await store.saveTeam('t1');
    jest.clearAllMocks();
    await store.saveTeam('t1');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await store.saveTeam('t2');
    expect(await storedTexts()).toEqual({ [LIST_DOWNLOADED_TEAM_KEY]: '["t1","t2"]' });

    const reloaded = new DownloadTeamStore();
    await reloaded.readFromLocal();
    expect(reloaded.isAlreadyDownload('t1')).toBe(true);
    expect(reloaded.listTeam).toEqual(['t1', 't2']);
  });

  // The name must match exactly: 'habour' sets nothing, although the method's own name is spelled
  // that way.
  it.each([
    // report class name (lower-cased by the download screen), harbour flag, incoterm flag
    ['harbour', true, false],
    ['incoterm', false, true],
    ['product', false, false],
    ['habour', false, false],
  ])('a finished download of %s sets harbour=%p incoterm=%p', (name, harbour, incoterm) => {
    const store = new DownloadTeamStore();
    store.saveHabourIncoterm(name, true);
    expect([store.isDownloadHarbour, store.isDownloadIncoterm]).toEqual([harbour, incoterm]);
  });

  it('keeps the flags in memory until they are written, then only the set ones', async () => {
    const store = new DownloadTeamStore();
    store.saveHabourIncoterm('harbour', true);
    expect(await storedTexts()).toEqual({});
    await store.writeToLocalForHarbourIncoterm();
    // The incoterm flag is off, so its key is left out altogether. Writing some text for "off"
    // would not do, because the read below takes a stored text such as 'anything' as set.
    expect(await storedTexts()).toEqual({ [HARBOUR_KEY]: '1' });
  });

  it.each([
    [{ [HARBOUR_KEY]: '1', [INCOTERM_KEY]: '1' }, true, true],
    [{ [HARBOUR_KEY]: 'anything' }, true, false],
    [{ [INCOTERM_KEY]: '1' }, false, true],
    [{}, false, false],
  ])('reads the flags from %p', async (stored, harbour, incoterm) => {
    // Writes straight to the device, so that reading is tested apart from the store's own writing.
    await AsyncStorage.multiSet(Object.entries(stored));
    const store = new DownloadTeamStore();
    await store.readToLocalForHarbourIncoterm();
    expect([store.isDownloadHarbour, store.isDownloadIncoterm]).toEqual([harbour, incoterm]);
  });

  it('starts with no teams and no flags when the reads fail', async () => {
    // The team list is read with getItem and the two flags with multiGet, so each read needs its
    // own failure.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('locked'));
    const store = new DownloadTeamStore();
    await store.readFromLocal();
    await store.readToLocalForHarbourIncoterm();
    expect([store.listTeam, store.isDownloadHarbour, store.isDownloadIncoterm]).toEqual([
      [],
      false,
      false,
    ]);
  });
});

describe('logout', () => {
  it('keeps the selected teams and the set download flags, and forgets the downloaded teams', async () => {
    const selected = new SelectTeamStore();
    const downloads = new DownloadTeamStore();
    const events = new EventStore();
    await selected.saveData('t1');
    await selected.saveData('t2');
    await downloads.saveTeam('t1');
    // Sets the flag in memory only. The harbour key found after logout can therefore come from
    // nowhere but the write at the end.
    downloads.saveHabourIncoterm('harbour', true);
    await events.saveCheckInEvent('show-1');

    // What logout does with these stores after emptying the device store.
    await AsyncStorage.clear();
    // Writes the list back from memory, so it has to run after the device is emptied; before that,
    // the clear would wipe it again.
    await selected.setDataBackToAsyncStorage();
    // Empties the team list but leaves the flags alone, as the next call still writes the harbour
    // flag.
    downloads.clearTeam();
    await downloads.writeToLocalForHarbourIncoterm();

    // The check-in key is gone too: it was stored before the clear and nothing writes it back.
    expect(await storedTexts()).toEqual({
      [LIST_SELECTED_TEAM_KEY]: '["t1","t2"]',
      [HARBOUR_KEY]: '1',
    });
    expect([selected.checkTeam('t1'), downloads.isAlreadyDownload('t1')]).toEqual([true, false]);

    // New stores know only what is on the device, so this shows that memory and storage agree
    // after logout.
    const selectedAfterRestart = new SelectTeamStore();
    const downloadsAfterRestart = new DownloadTeamStore();
    await selectedAfterRestart.getDataFromAsyncStorage();
    await downloadsAfterRestart.readFromLocal();
    await downloadsAfterRestart.readToLocalForHarbourIncoterm();
    expect(selectedAfterRestart.listSelectTeamId).toEqual(['t1', 't2']);
    expect(downloadsAfterRestart.listTeam).toEqual([]);
    expect(downloadsAfterRestart.isDownloadHarbour).toBe(true);
    expect(downloadsAfterRestart.isDownloadIncoterm).toBe(false);
  });
});

describe('eventStore', () => {
  it('stores the checked-in show under one device key and removes it at check-out', async () => {
    const store = new EventStore();
    await store.saveCheckInEvent('show-1');
    expect(await storedTexts()).toEqual({ [CHECK_IN_EVENT_KEY]: 'show-1' });
    await store.removeCheckInEvent();
    // Check-out removes the key itself; an empty text left under it would fail here.
    expect(await storedTexts()).toEqual({});
  });

  it('completes check-in and check-out even when the device store fails', async () => {
    // The two failures wait on different functions: the first meets the save, the second the
    // removal.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk full'));
    const store = new EventStore();
    await expect(store.saveCheckInEvent('show-1')).resolves.toBeUndefined();
    await expect(store.removeCheckInEvent()).resolves.toBeUndefined();
  });

  it('forgets the show in memory on a team switch but keeps the key, announcing nothing', async () => {
    const store = new EventStore();
    const announced = jest.fn();
    // Subscribed before anything else happens, so the final check covers the check-in and both
    // assignments as well as clearAll().
    store.updateEventSub.subscribe(announced);
    await store.saveCheckInEvent('show-1');
    store.currentEvent = fakeRecord('team-copy');
    store.currentEventGlobalId = 'show-1';

    store.clearAll();

    expect([store.currentEvent, store.currentEventGlobalId]).toEqual([null, '']);
    expect(await storedTexts()).toEqual({ [CHECK_IN_EVENT_KEY]: 'show-1' });
    expect(announced).not.toHaveBeenCalled();
  });

  // A record can be unusable in two ways: its deleted flag is set, or isValid() is false while the
  // flag is still false. The store has to check both.
  it.each([
    ['deleted', fakeRecord('copy', true)],
    [
      'removed from its realm',
      (() => {
        // Called on the spot, because the row needs a finished record that has already left its
        // realm.
        const r = fakeRecord('copy');
        r.remove();
        return r;
      })(),
    ],
  ])('reads a checked-in show that was %s as none', (_case, record) => {
    const store = new EventStore();
    // The assignment itself does not throw; the record is turned into null when it is read back.
    store.currentEvent = record;
    expect(store.currentEvent).toBeNull();
  });
});
