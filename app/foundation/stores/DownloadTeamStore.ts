import AsyncStorage from '@react-native-async-storage/async-storage';

import { pairsToMap, parseIdList, readQuietly, writeQuietly } from './deviceStorage';

export const LIST_DOWNLOADED_TEAM_KEY = '@qv:listDownLoadTeam';
export const HARBOUR_KEY = '@qv:harbour';
export const INCOTERM_KEY = '@qv:incoterm';

/**
 * The teams fully downloaded on this device (their next opening skips the download screen), and
 * whether the global harbour and incoterm lists are on the device.
 */
export class DownloadTeamStore {
  private teams: string[] = [];
  private harbour = false;
  private incoterm = false;

  get listTeam(): readonly string[] {
    return this.teams;
  }

  get isDownloadHarbour(): boolean {
    return this.harbour;
  }

  get isDownloadIncoterm(): boolean {
    return this.incoterm;
  }

  isAlreadyDownload(teamId: string): boolean {
    return this.teams.includes(teamId);
  }

  /** Remembers a team whose download has ended; callers do not wait for the write. */
  saveTeam(teamId: string): Promise<void> {
    if (!teamId || this.teams.includes(teamId)) return Promise.resolve();
    this.teams = [...this.teams, teamId];
    return this.writeToLocal();
  }

  /** Memory only: the flags reach the device at the next logout. */
  saveHabourIncoterm(name: string, done: boolean): void {
    if (name === 'harbour') this.harbour = done;
    else if (name === 'incoterm') this.incoterm = done;
  }

  /** Writes "1" for each flag that is set; an unset flag writes and removes nothing. */
  async writeToLocalForHarbourIncoterm(): Promise<void> {
    const writes: Promise<void>[] = [];
    if (this.harbour) writes.push(writeQuietly(HARBOUR_KEY, '1'));
    if (this.incoterm) writes.push(writeQuietly(INCOTERM_KEY, '1'));
    await Promise.all(writes);
  }

  /** Logout forgets the downloaded teams in memory; the device store was cleared already. */
  clearTeam(): void {
    this.teams = [];
  }

  writeToLocal(): Promise<void> {
    return writeQuietly(LIST_DOWNLOADED_TEAM_KEY, JSON.stringify(this.teams));
  }

  async readFromLocal(): Promise<void> {
    const text = await readQuietly(LIST_DOWNLOADED_TEAM_KEY);
    try {
      this.teams = parseIdList(text);
    } catch {
      // A damaged list is dropped: every team then goes through the download screen again.
      this.teams = [];
    }
  }

  async readToLocalForHarbourIncoterm(): Promise<void> {
    let stored: Map<string, string | null>;
    try {
      stored = pairsToMap(await AsyncStorage.multiGet([HARBOUR_KEY, INCOTERM_KEY]));
    } catch {
      // A failed read leaves the flags unset; the lists are then downloaded again.
      return;
    }
    // Any non-empty text counts. A flag already set during this run is kept.
    if (stored.get(HARBOUR_KEY)) this.harbour = true;
    if (stored.get(INCOTERM_KEY)) this.incoterm = true;
  }
}

export const downloadTeamStore = new DownloadTeamStore();
void downloadTeamStore.readFromLocal();
void downloadTeamStore.readToLocalForHarbourIncoterm();
