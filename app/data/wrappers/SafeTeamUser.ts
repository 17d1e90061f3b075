import type { TeamRecord, UserRecord } from '@app/data/schema';

import { asSource, textOr } from './readers';

/** The view of one membership of a user in a team. */
export class SafeTeamUser {
  private readonly teamUser: Readonly<Record<string, unknown>> | null;

  constructor(teamUser?: unknown) {
    this.teamUser = asSource(teamUser);
  }

  get id(): string {
    return textOr(this.teamUser?.id);
  }

  /** The team, or an empty object so that readers of its members get nothing. */
  get team(): TeamRecord | Record<string, never> {
    return (asSource(this.teamUser?.team) as TeamRecord | null) ?? {};
  }

  /** The member's user, or an empty object so that a `SafeUser` over it reads '' everywhere. */
  get user(): UserRecord | Record<string, never> {
    return (asSource(this.teamUser?.user) as UserRecord | null) ?? {};
  }

  get accessType(): string {
    return textOr(this.teamUser?.accessType);
  }

  get status(): string {
    return textOr(this.teamUser?.status);
  }
}
