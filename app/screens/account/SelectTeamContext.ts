import type { UserRealmTeam } from '@app/data/factories/TeamFactory';
import { createContext } from 'react';

export interface SelectTeamContextValue {
  selectTeam(team: UserRealmTeam): void;
  createTeam(): void;
}

/** The team screen's two operations, handed down to its list. */
export const SelectTeamContext = createContext<SelectTeamContextValue>({
  selectTeam: () => undefined,
  createTeam: () => undefined,
});
