import { parseIdList, readQuietly, writeQuietly } from './deviceStorage';

export const LIST_SELECTED_TEAM_KEY = '@qv:listSelectedTeamId';

/** The teams selected on this device, in the order they were first chosen; outlives a logout. */
export class SelectTeamStore {
  private list: string[] = [];

  get listSelectTeamId(): readonly string[] {
    return this.list;
  }

  checkTeam(teamId: string): boolean {
    return this.list.includes(teamId);
  }

  /** Appends a new id and stores the whole list; a known id writes nothing. */
  saveData(teamId: string): Promise<void> {
    if (this.list.includes(teamId)) return Promise.resolve();
    this.list = [...this.list, teamId];
    return this.setDataBackToAsyncStorage();
  }

  /** Logout clears the device store and puts the list back with this. */
  setDataBackToAsyncStorage(): Promise<void> {
    return writeQuietly(LIST_SELECTED_TEAM_KEY, JSON.stringify(this.list));
  }

  async getDataFromAsyncStorage(): Promise<void> {
    const text = await readQuietly(LIST_SELECTED_TEAM_KEY);
    if (text === null) return;
    try {
      this.list = parseIdList(text);
    } catch {
      // A damaged list is dropped: the device then counts as having selected no team yet.
    }
  }
}

export const selectTeamStore = new SelectTeamStore();
void selectTeamStore.getDataFromAsyncStorage();
