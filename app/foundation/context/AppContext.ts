import { createContext } from 'react';

/**
 * The value the root provides: its state (realms, connection monitor, progress reporter, selected
 * team id, one factory per record class; team and global factories stay null until a team opens)
 * plus its three functions. The functions are declared as methods so that the root may give them
 * its own, narrower parameter types.
 */
export interface AppContextValue {
  selectTeam?(teamId: string, done?: () => void): void;
  addRealm?(kind: string, realm: unknown): void;
  initTeamAndCompany?(): void;
  /** The empty text before a team is selected. */
  selectedTeamId?: string;
  [field: string]: unknown;
}

/** Screens rendered outside the root's provider receive no context fields. */
export const AppContext = createContext<AppContextValue>({});
