/** What a tap on a team row leads to. */
export type TeamSelection =
  /** Offline, but this device opened the team before: open it straight away. */
  | 'openOffline'
  | 'offlineRefused'
  | 'pending'
  /** A team switch: store the id and start again from the loading screen. */
  | 'switch'
  /** First selection of a team already downloaded here. */
  | 'openDownloaded'
  | 'download';

export interface SelectionFacts {
  online: boolean;
  /** Whether the team has its realm path (the server has activated it). */
  hasRealmPath: boolean;
  isChangeTeam: boolean;
  selectedBefore: boolean;
  downloaded: boolean;
}

export function decideTeamSelection(facts: SelectionFacts): TeamSelection {
  if (!facts.online) return facts.selectedBefore ? 'openOffline' : 'offlineRefused';
  if (!facts.hasRealmPath) return 'pending';
  if (facts.isChangeTeam) return 'switch';
  return facts.downloaded ? 'openDownloaded' : 'download';
}

export interface TeamRow {
  id: string;
  name?: string | null;
  realmPath?: string | null;
}

/** Only teams the server has activated take a row. */
export function selectableTeams<T extends TeamRow>(teams: readonly T[]): T[] {
  return teams.filter((team) => !!team.realmPath);
}
