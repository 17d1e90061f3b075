/*
 * Listens to the realms that the hub registry loads and answers members' writes with writes of its
 * own. An applied entry reaches `onEntry`, which picks the actions it calls for and hands them to
 * `run`; each action reads the realms it needs again and writes through `serverWrite`. Invitations
 * for addresses without an account wait in the store's meta table until `onSignedIn` takes them
 * up. `start` covers teams left pending while the server was down, and `close` stops new work.
 */
import { randomUUID } from 'node:crypto';

import type { Instruction, WireValue } from '@platform/objectdb/changeset';
import { isTeamMember, teamRealmPath, userRealmPath } from '@server/sync/access';
import type { HubRegistry } from '@server/sync/HubRegistry';
import type { AppliedEntry, RealmHub } from '@server/sync/RealmHub';
import { linkKey, newObjectInstructions } from '@platform/sync/WireObjects';
import type { ObjectValues } from '@server/sync/RealmState';
import { normalizeEmail } from '@server/api/addresses';
import { invitationMail } from '@server/mail/invitationMail';
import { storeOutboxMailer, type Mailer } from '@server/mail/Mailer';
import { isId, type Store, type UserRow } from '@server/store/Store';

import { statusWorkflows, type WorkflowClass } from './statusWorkflows';

/**
 * Marks the server's own writes. `onEntry` skips entries of this origin, so an activation or a
 * profile copy does not set off another round of actions.
 */
export const SERVER_ORIGIN = 'server';

export interface ServerActionsOptions {
  store: Store;
  hubs: HubRegistry;
  /** Wait before a pending team is made active. */
  activationDelayMs?: number;
  /** Where invitation mail goes; without one it is only kept in the store's outbox. */
  mailer?: Mailer;
  /**
   * The clock in milliseconds, used for the time of a mail and for creation dates that are
   * missing.
   */
  now?: () => number;
}

const link = (key: string): WireValue => ({ $link: key });

/** The plain values of a `User` that travel between realms (links point into one realm only). */
const USER_COPIED = [
  'firstName',
  'lastName',
  'phoneNumber',
  'companyName',
  'email',
  'preferredLanguage',
] as const;

/**
 * Uses the realm's `User` object alone when there is one and the account row only otherwise; the
 * two are never merged. From the object, absent properties and lists are left out while null is
 * copied. From the row, an empty phone number becomes null.
 */
function userValues(
  source: ObjectValues | undefined,
  row: UserRow | null,
): Record<string, WireValue> {
  const out: Record<string, WireValue> = {};
  if (source) {
    for (const p of USER_COPIED) {
      const v = source[p];
      if (v !== undefined && !Array.isArray(v)) out[p] = v;
    }
  } else if (row) {
    out.firstName = row.firstName;
    out.lastName = row.lastName;
    out.email = row.email;
    out.phoneNumber = row.phoneNumber === '' ? null : row.phoneNumber;
  }
  return out;
}

/**
 * What the server does on its own when records arrive: activates pending teams, turns invitations
 * into memberships, keeps members' profile copies in step, and removes members.
 */
export class ServerActions {
  private readonly store: Store;
  private readonly hubs: HubRegistry;
  private readonly delay: number;
  private readonly now: () => number;
  private readonly mailer: Mailer;
  /**
   * Hubs that already have a listener, so none gets two and runs its actions twice. Being weak,
   * the set does not keep a dropped hub in memory.
   */
  private readonly attached = new WeakSet<RealmHub>();
  /**
   * Keys of the actions that are waiting on a timer or running; see `run`.
   */
  private readonly scheduled = new Set<string>();
  private readonly inflight = new Set<Promise<unknown>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /**
   * The last link of each address's chain of changes, by normalized e-mail address; see
   * `withPending`.
   */
  private readonly pendingLocks = new Map<string, Promise<void>>();
  private readonly stopListening: () => void;
  private closed = false;

  constructor(options: ServerActionsOptions) {
    this.store = options.store;
    this.hubs = options.hubs;
    this.delay = options.activationDelayMs ?? 1000;
    this.now = options.now ?? Date.now;
    this.mailer = options.mailer ?? storeOutboxMailer(options.store);
    this.stopListening = this.hubs.onLoaded((hub) => this.attach(hub));
  }

  /** Picks up teams left pending by an earlier run. */
  async start(): Promise<void> {
    // Opens at most 10,000 user realms per start, one after the other.
    const paths = await this.store.listRealms('user/');
    for (const path of paths.slice(0, 10_000)) {
      const hub = await this.hubs.get(path);
      this.checkPendingTeams(hub);
    }
  }

  /** Resolves once every action started so far has finished (tests wait on it). */
  async idle(): Promise<void> {
    // Loops because an action that ends may have led to another, and a timer that fires turns into
    // running work. Timers cannot be awaited, so they are polled every 5 ms.
    while (this.inflight.size > 0 || this.timers.size > 0) {
      await Promise.allSettled([...this.inflight]);
      if (this.timers.size > 0) await new Promise((r) => setTimeout(r, 5));
    }
  }

  /**
   * Cancels delayed actions and makes later calls of `run` do nothing. Actions already running are
   * not awaited, so call `idle` first if the store is about to close.
   */
  close(): void {
    this.closed = true;
    this.stopListening();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Starts an action unless one with the same key is waiting or running; the second call is then
   * dropped, not queued. The key is free again once the action ends, whether it failed or not. A
   * failure is logged and not retried here, so an action must be able to run again from the start.
   */
  private run(key: string, work: () => Promise<void>, delayMs = 0): void {
    if (this.closed || this.scheduled.has(key)) return;
    this.scheduled.add(key);
    const start = () => {
      const p = work()
        .catch((e: unknown) => console.error(`actions: ${key} failed:`, e))
        .finally(() => {
          this.scheduled.delete(key);
          this.inflight.delete(p);
        });
      // `finally` runs in a later microtask even when the work ends at once, so the promise is
      // added here before it is deleted there.
      this.inflight.add(p);
    };
    if (delayMs <= 0) {
      start();
      return;
    }
    const timer = setTimeout(() => {
      // Removed and started in one synchronous step, so `idle` never sees both sets empty in
      // between.
      this.timers.delete(timer);
      if (!this.closed) start();
    }, delayMs);
    this.timers.add(timer);
  }

  private attach(hub: RealmHub): void {
    if (this.attached.has(hub)) return;
    this.attached.add(hub);
    hub.listen((entry, h) => this.onEntry(entry, h));
  }

  private onEntry(entry: AppliedEntry, hub: RealmHub): void {
    if (entry.origin === SERVER_ORIGIN) return;
    const classes = new Set(entry.changeset.instructions.map((i) => i.cls));
    if (hub.path.startsWith('user/')) {
      // A team can arrive before its company, and is passed over until the company is there. An
      // entry with a `Company` therefore checks the pending teams again.
      if (classes.has('Team') || classes.has('Company')) this.checkPendingTeams(hub);
      const userId = hub.path.slice('user/'.length);
      const touchedSelf = entry.changeset.instructions.some(
        (i) => i.cls === 'User' && i.key === userId && i.t === 'set',
      );
      // The version is part of the key so that two quick edits of a profile both run; with the
      // user id alone the second would be dropped while the first is still copying.
      if (touchedSelf)
        this.run(`profile:${userId}:${entry.version}`, () => this.copyProfile(userId, entry));
    } else if (hub.path.startsWith('team/') && classes.has('Invitation')) {
      const teamId = hub.path.slice('team/'.length);
      for (const i of entry.changeset.instructions) {
        // Only creation counts: later edits of an invitation send no mail and add nobody.
        if (i.cls === 'Invitation' && i.t === 'create') {
          this.run(`invite:${i.key}`, () => this.invite(teamId, i.key));
        }
      }
    }
  }

  private checkPendingTeams(hub: RealmHub): void {
    const userId = hub.path.slice('user/'.length);
    for (const [teamId, team] of hub.state.objectsOf('Team')) {
      // The key becomes a realm path: a team written under anything but an id stays pending.
      if (team.status !== 'pending' || team.realmPath || !isId(teamId)) continue;
      const company = linkKey(team.company);
      if (company === null || !hub.state.has('Company', company)) continue;
      this.run(`activate:${userId}:${teamId}`, () => this.activate(userId, teamId), this.delay);
    }
  }

  /** Makes "team/<id>" for a team its owner wrote as pending, then marks the team active. */
  private async activate(userId: string, teamId: string): Promise<void> {
    // Read again because the delay gave the owner time to change or delete the team since it was
    // scheduled.
    const userHub = await this.hubs.get(userRealmPath(userId));
    const team = userHub.state.get('Team', teamId);
    if (!team || team.status !== 'pending') return;
    const companyKey = linkKey(team.company);
    const company = companyKey ? userHub.state.get('Company', companyKey) : undefined;
    if (!companyKey || !company) return;
    const realmPath = teamRealmPath(teamId);
    const teamHub = await this.hubs.get(realmPath);
    // Version 0 means that nothing was ever written to the realm, so it still needs its first
    // objects. A higher version with this owner in it means an earlier run stopped between the two
    // writes, and only the second one is made again.
    if (teamHub.version > 0) {
      // Only a re-run of this owner's own activation may find the realm already there: a team id
      // taken from somebody else's team must not make its writer an owner.
      const ownTeam = [...teamHub.state.objectsOf('TeamUser')].some(
        ([, tu]) => linkKey(tu.user) === userId && tu.accessType === 'Owner',
      );
      if (!ownTeam) {
        console.warn(`actions: team ${teamId} already exists; not activating it for ${userId}`);
        return;
      }
    } else {
      // Links point into one realm only, so the seed must bring the owner's `User` and the
      // `Company` along with the `Team` that links to them.
      const row = await this.store.findUserById(userId);
      const seed: Instruction[] = [
        ...newObjectInstructions(
          'User',
          userId,
          userValues(userHub.state.get('User', userId), row),
        ),
        ...newObjectInstructions('Company', companyKey, {
          name: company.name as WireValue,
          owner: link(userId),
        }),
        ...newObjectInstructions('Team', teamId, {
          name: team.name as WireValue,
          ownerUser: link(userId),
          defaultCurrency: (team.defaultCurrency as WireValue) ?? null,
          status: 'active',
          realmPath,
          creationDate: (team.creationDate as WireValue) ?? { $date: this.now() },
          company: link(companyKey),
        }),
        ...newObjectInstructions('TeamUser', randomUUID(), {
          team: link(teamId),
          user: link(userId),
          accessType: 'Owner',
          status: 'active',
        }),
      ];
      // Adds 17 status objects in all: 6 for products, 4 for suppliers and 7 for samples. Each
      // gets a random key, so running this twice for one realm would double them.
      for (const cls of Object.keys(statusWorkflows) as WorkflowClass[]) {
        for (const s of statusWorkflows[cls]) {
          seed.push(
            ...newObjectInstructions(cls, randomUUID(), {
              name: s.name,
              inWorkflow: true,
              category: s.category,
              step: s.step,
              final: s.final,
              deleted: false,
            }),
          );
        }
      }
      await this.serverWrite(teamHub, `server:team:${teamId}`, seed);
    }
    // Comes last on purpose: until the team realm has its content the team stays pending, so after
    // a failure `start` or the next matching entry finds it again.
    await this.serverWrite(userHub, `server:activate:${teamId}`, [
      { t: 'set', cls: 'Team', key: teamId, prop: 'status', value: 'active' },
      { t: 'set', cls: 'Team', key: teamId, prop: 'realmPath', value: realmPath },
    ]);
  }

  /**
   * The sequence number is 1 every time, so the client id alone tells one server write from
   * another and must name the action it belongs to. The instructions are built before the submit
   * and reflect the state the caller read, not the state when the hub applies them.
   */
  private serverWrite(hub: RealmHub, clientId: string, instructions: Instruction[]) {
    return hub.submit({
      clientId,
      seq: 1,
      origin: SERVER_ORIGIN,
      baseVersion: hub.version,
      prepare: () => instructions,
    });
  }

  /**
   * Sends the mail, then either adds the user at once when the address has an account or leaves
   * the invitation waiting for a sign-in. An invitation deleted in the meantime, or one whose
   * address is not text, ends here.
   */
  private async invite(teamId: string, invitationId: string): Promise<void> {
    const teamHub = await this.hubs.get(teamRealmPath(teamId));
    const invitation = teamHub.state.get('Invitation', invitationId);
    if (!invitation || typeof invitation.email !== 'string') return;
    const email = normalizeEmail(invitation.email);
    const mailedKey = `invitation-mailed:${teamId}:${invitationId}`;
    // The mark is set only after a successful send, so a failed mail is tried again if the action
    // runs again and a sent one is not repeated.
    if ((await this.store.getMeta(mailedKey)) === null) {
      const team = teamHub.state.get('Team', teamId);
      const inviter = linkKey(invitation.inviter);
      const inviterUser = inviter ? teamHub.state.get('User', inviter) : undefined;
      const mail = invitationMail({
        to: email,
        teamName: typeof team?.name === 'string' ? team.name : '',
        inviterFirstName: typeof inviterUser?.firstName === 'string' ? inviterUser.firstName : '',
        inviterLastName: typeof inviterUser?.lastName === 'string' ? inviterUser.lastName : '',
        createdAt: this.now(),
      });
      try {
        await this.mailer.send(mail);
        await this.store.setMeta(mailedKey, '1');
      } catch (e) {
        // A mail that could not go out must not keep a known user out of the team.
        console.error(`actions: invitation mail for ${teamId} failed:`, (e as Error).message);
      }
    }
    const user = await this.store.findUserByEmail(email);
    if (user) {
      await this.accept(teamId, invitationId, user);
      return;
    }
    await this.withPending(email, async (pending) => {
      // The address may have signed up meanwhile; then the sign-in that follows takes it.
      if (!pending.some(([t, i]) => t === teamId && i === invitationId))
        pending.push([teamId, invitationId]);
      return pending;
    });
  }

  /** Reads and rewrites one address's waiting invitations, one caller at a time. */
  private withPending(
    email: string,
    change: (pending: [string, string][]) => Promise<[string, string][]>,
  ): Promise<void> {
    // The value is a JSON list of [team id, invitation id] pairs, and a missing one reads as
    // empty. Each caller waits for the one before it on the same address, since two that read the
    // same list would overwrite each other's change. `change` must not call this method for the
    // same address: it would wait for itself.
    const key = `pending-invitations:${email}`;
    const previous = this.pendingLocks.get(email) ?? Promise.resolve();
    const next = previous.then(async () => {
      const pending = JSON.parse((await this.store.getMeta(key)) ?? '[]') as [string, string][];
      const after = await change(pending);
      // Spares a write at every sign-in of a user who has nothing waiting.
      if (pending.length > 0 || after.length > 0)
        await this.store.setMeta(key, JSON.stringify(after));
    });
    // The next caller chains on this promise, which never rejects, so one failed change does not
    // block the address. The caller of the failed one still gets the error through `next`.
    const settled = next.catch(() => undefined);
    this.pendingLocks.set(email, settled);
    void settled.then(() => {
      // Deletes the entry only if no later caller has chained on since; otherwise that caller's
      // lock would be lost.
      if (this.pendingLocks.get(email) === settled) this.pendingLocks.delete(email);
    });
    return next;
  }

  /** Invitations waiting for this user's address; run when the user signs in. */
  async onSignedIn(userId: string): Promise<void> {
    const user = await this.store.findUserById(userId);
    if (!user) return;
    await this.withPending(normalizeEmail(user.email), async (pending) => {
      // If one acceptance throws, the empty list is not stored and all pairs stay for the next
      // sign-in. Those already accepted then pass through `accept` again, which adds no second
      // membership. Pairs whose team or invitation is gone are skipped and leave with the rest.
      for (const [teamId, invitationId] of pending) await this.accept(teamId, invitationId, user);
      return [];
    });
  }

  private async accept(teamId: string, invitationId: string, user: UserRow): Promise<void> {
    const teamHub = await this.hubs.get(teamRealmPath(teamId));
    const team = teamHub.state.get('Team', teamId);
    if (!team || !teamHub.state.has('Invitation', invitationId)) return;
    const userHub = await this.hubs.get(userRealmPath(user.id));
    // Someone who is already a member gets no second `TeamUser`, but the write to their own realm
    // below is still made. The `User` copy is added only if absent, as it outlives a removed
    // membership.
    if (!isTeamMember(teamHub.state, user.id)) {
      await this.serverWrite(teamHub, `server:invite:${invitationId}`, [
        ...(teamHub.state.has('User', user.id)
          ? []
          : newObjectInstructions(
              'User',
              user.id,
              userValues(userHub.state.get('User', user.id), user),
            )),
        ...newObjectInstructions('TeamUser', randomUUID(), {
          team: link(teamId),
          user: link(user.id),
          accessType: 'TeamMember',
          status: 'active',
        }),
      ]);
    }
    const companyKey = linkKey(team.company);
    const company = companyKey ? teamHub.state.get('Company', companyKey) : undefined;
    // The user's realm gets a small copy of the team and company, enough to show the team and find
    // its realm. Without a company object the link is null, so that it does not point at nothing.
    await this.serverWrite(userHub, `server:invite:${invitationId}`, [
      ...(companyKey && company
        ? newObjectInstructions('Company', companyKey, { name: company.name as WireValue })
        : []),
      ...newObjectInstructions('Team', teamId, {
        name: team.name as WireValue,
        // The owner's `User` is not in this user's realm, whose one `User` is its own.
        ownerUser: null,
        defaultCurrency: (team.defaultCurrency as WireValue) ?? null,
        status: 'active',
        realmPath: teamRealmPath(teamId),
        creationDate: (team.creationDate as WireValue) ?? { $date: this.now() },
        company: companyKey && company ? link(companyKey) : null,
      }),
    ]);
  }

  /** A change of a user's own profile reaches the user's copies in every team realm. */
  private async copyProfile(userId: string, entry: AppliedEntry): Promise<void> {
    const userHub = await this.hubs.get(userRealmPath(userId));
    // Takes the changes from the entry itself, not from the current profile, and passes them on
    // unchanged. A `User` property outside `USER_COPIED` stays in the user's own realm.
    const sets = entry.changeset.instructions.filter(
      (i): i is Extract<Instruction, { t: 'set' }> =>
        i.t === 'set' &&
        i.cls === 'User' &&
        i.key === userId &&
        (USER_COPIED as readonly string[]).includes(i.prop),
    );
    if (sets.length === 0) return;
    for (const [teamId, team] of userHub.state.objectsOf('Team')) {
      // Pending teams have no realm path yet and drop out here. A `Team` in the user's realm does
      // not prove membership, so the team's own realm is asked before anything is written to it.
      if (!isId(teamId) || team.realmPath !== teamRealmPath(teamId)) continue;
      const teamHub = await this.hubs.get(team.realmPath);
      if (!teamHub.state.has('User', userId) || !isTeamMember(teamHub.state, userId)) continue;
      await this.serverWrite(teamHub, `server:profile:${userId}:${entry.version}`, sets);
    }
  }

  /** Ends a membership; the member's connections lose the team once the removal reaches them. */
  async removeTeamMember(teamId: string, userId: string): Promise<boolean> {
    // Deletes every `TeamUser` that links to the user and returns false when there is none. The
    // `User` copy stays in the team realm, but `copyProfile` no longer updates it.
    const teamHub = await this.hubs.get(teamRealmPath(teamId));
    const removals: Instruction[] = [];
    for (const [key, tu] of teamHub.state.objectsOf('TeamUser')) {
      if (linkKey(tu.user) === userId) removals.push({ t: 'delete', cls: 'TeamUser', key });
    }
    if (removals.length === 0) return false;
    // The random part keeps a second removal, after the user has joined again, apart from the
    // first.
    await this.serverWrite(teamHub, `server:remove:${userId}:${randomUUID()}`, removals);
    return true;
  }
}
