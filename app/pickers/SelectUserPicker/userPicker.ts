import type { Observable } from 'rxjs';

import { SafeTeamUser } from '@app/data/wrappers/SafeTeamUser';
import { SafeUser } from '@app/data/wrappers/SafeUser';
import { whenStored } from '@app/data/writes';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

import type { PickerDeps } from '../mechanism/handBack';
import { LiveList, type LivePair } from '../mechanism/liveList';
import { StateHolder } from '../mechanism/StateHolder';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

/** The access types whose members may be given work. */
const ASSIGNABLE = new Set(['Owner', 'TeamMember']);

export interface UserPickerParams {
  onUserSelect: ((user: SafeUser) => void) | null;
  /** The current assignee, a `User` record or its `SafeUser`. */
  selected: Rec | null;
  isProduct: boolean;
  product: Rec | null;
  isSupplier: boolean;
  supplier: Rec | null;
}

export interface UserPickerWorld {
  teamUserFactory: { fetch(): LivePair };
  productFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
  supplierFactory: { update(id: string, fields: Record<string, unknown>): Observable<unknown> };
}

export interface UserPickerState {
  users: SafeUser[];
  /** The id of the chosen member; '' while none is offered. */
  selectedUserId: string;
}

/** The `User` records of the members who may be assigned, in the order given. */
export function assignableUsers(teamUsers: Iterable<unknown>): Rec[] {
  const users: Rec[] = [];
  for (const teamUser of teamUsers) {
    const member = new SafeTeamUser(teamUser as never);
    if (ASSIGNABLE.has(member.accessType) && member.user.id) users.push(member.user as Rec);
  }
  return users;
}

const idOf = (value: { id?: unknown } | null | undefined): string =>
  typeof value?.id === 'string' ? value.id : '';

/**
 * The assignee sheet: the team's owners and members, one of them chosen; Done writes a
 * product's or supplier's assignee, or hands the user to the caller.
 */
export class UserPicker extends StateHolder<UserPickerState> {
  private readonly live = new LiveList<unknown>();
  /** The `User` records behind the offered users, by id, for the writes. */
  private records = new Map<string, Rec>();
  /** A tap or a turn of the wheel chose, so a new member list keeps the choice. */
  private touched = false;

  constructor(
    private readonly deps: PickerDeps,
    private readonly p: UserPickerParams,
    private readonly world: UserPickerWorld,
  ) {
    super({ users: [], selectedUserId: '' });
  }

  /**
   * The member chosen at the start: the current assignee when one is offered, else the first
   * member. The product and supplier detail pass no `selected`, so their own assignee counts,
   * and Done without a tap leaves it as it was.
   */
  private initialChoice(users: SafeUser[]): string {
    const current =
      idOf(this.p.selected) ||
      (this.p.isProduct ? idOf(this.p.product?.assignee as Rec | null) : '') ||
      (this.p.isSupplier ? idOf(this.p.supplier?.assignee as Rec | null) : '');
    if (current && users.some((user) => user.id === current)) return current;
    return users[0]?.id ?? '';
  }

  start(): void {
    this.live.start(
      () => this.world.teamUserFactory.fetch(),
      (teamUsers) => {
        const records = assignableUsers(teamUsers);
        this.records = new Map(records.map((record) => [record.id as string, record]));
        const users = records.map((record) => new SafeUser(record));
        const chosen = this.state.selectedUserId;
        // A new member list keeps a choice that is still offered.
        const keep = this.touched && users.some((user) => user.id === chosen);
        this.setState({ users, selectedUserId: keep ? chosen : this.initialChoice(users) });
      },
    );
  }

  readonly onSelect = (id: string): void => {
    this.touched = true;
    this.setState({ selectedUserId: id });
  };

  /** Done: the chosen member is written or handed back (not awaited), then the sheet closes. */
  readonly onComplete = (): void => {
    const id = this.state.selectedUserId || idOf(this.p.selected);
    const user = this.state.users.find((candidate) => candidate.id === id);
    const record = user ? (this.records.get(user.id) ?? null) : null;
    if (user) {
      const { p, world } = this;
      if (p.isProduct && p.product?.id) {
        whenStored(world.productFactory.update(p.product.id as string, { assignee: record }), {
          failed: dropFailure("set a product's assignee"),
        });
      } else if (p.isSupplier && p.supplier?.id) {
        whenStored(world.supplierFactory.update(p.supplier.id as string, { assignee: record }), {
          failed: dropFailure("set a supplier's assignee"),
        });
      }
      p.onUserSelect?.(user);
    }
    this.deps.sheet()?.close();
  };

  release(): void {
    this.live.release();
  }
}
