import { i18n } from '@app/foundation/i18n';

export interface TeamLike {
  id: string;
  name?: string | null;
  status?: string | null;
  isValid?(): boolean;
}

/** The team field follows the company field: "Acme" gives "Acme's Team". */
export function teamNameFromCompany(companyText: string): string {
  const company = companyText.trim();
  return company === '' ? '' : `${company}'s Team`;
}

/** A team field of blanks only is held as empty. */
export function heldTeamField(text: string): string {
  return text.trim() === '' ? '' : text;
}

export interface CompanyCheckFacts {
  online: boolean;
  companyName: string;
  teamName: string;
  hasUserRealm: boolean;
}

/** The refusal text of a company creation, or null when it may go ahead. */
export function checkCompanyCreation(facts: CompanyCheckFacts): string | null {
  if (!facts.online) return i18n.t('plsCheckNetworkConnCreateTeam');
  if (facts.companyName.trim() === '') return i18n.t('emptyCompanyName');
  if (facts.teamName.trim() === '') return i18n.t('emptyTeamName');
  if (!facts.hasUserRealm) return i18n.t('userRealmIsNull');
  return null;
}

export interface TeamCheckFacts {
  online: boolean;
  teamName: string;
  /** Every team of the user realm, of any company. */
  teams: readonly TeamLike[];
  hasUserRealm: boolean;
  hasCompany: boolean;
}

export function checkTeamCreation(facts: TeamCheckFacts): string | null {
  if (!facts.online) return i18n.t('plsCheckNetworkConnCreateTeam');
  const name = facts.teamName.trim();
  if (name === '') return i18n.t('emptyTeamName');
  if (facts.teams.some((team) => team.name === name)) return i18n.t('teamNameAlreadyExist');
  if (!facts.hasUserRealm) return i18n.t('userRealmIsNull');
  if (!facts.hasCompany) return i18n.t('companyIsNull');
  return null;
}

/**
 * Waits for the team this screen wrote to turn active. It watches the written team's id, not
 * its name: another team of the same name, already active, must not be opened in its place.
 */
export class ActivationWatch<T extends TeamLike> {
  private createdId: string | null = null;
  private latest: readonly T[] = [];
  private opened = false;

  constructor(private readonly open: (team: T) => void) {}

  /** Every emission of the user's team list. */
  onTeams(teams: readonly T[]): void {
    this.latest = teams;
    this.check();
  }

  /** The team the creation handed back. */
  watch(teamId: string): void {
    this.createdId = teamId;
    this.check();
  }

  get watchedId(): string | null {
    return this.createdId;
  }

  private check(): void {
    if (this.opened || !this.createdId) return;
    const team = this.latest.find((t) => t.id === this.createdId && t.status === 'active');
    if (!team) return;
    this.opened = true;
    this.open(team);
  }
}
