import type { InvitationRecord } from '@app/data/schema';

import { asSource, textOr } from './readers';

/** The view of one invitation: its address, or '' without a record or an address. */
export class SafeInvitation {
  private readonly invitation: Readonly<Record<string, unknown>> | null;

  constructor(invitation?: Partial<InvitationRecord> | Readonly<Record<string, unknown>> | null) {
    this.invitation = asSource(invitation);
  }

  get email(): string {
    return textOr(this.invitation?.email);
  }
}
