import { createContext } from 'react';

/**
 * The value the root provides: its state (realms, connection monitor, progress reporter, selected
 * team id, one factory per record class; team and global factories stay null until a team opens)
 * plus its three functions. The foundation may not import the record classes, so the data layer
 * adds the typed fields to this interface (`app/data/appContext.ts`, by declaration merging).
 */
export interface AppContextValue {
  /** The empty text before a team is selected. */
  selectedTeamId?: string;
}

/** Screens rendered outside the root's provider receive no context fields. */
export const AppContext = createContext<AppContextValue>({});
