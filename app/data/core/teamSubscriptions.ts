import type { SyncOptions } from './AppSubscription';

/** Which realm a factory's subscription covers. */
export type SubscribedRealm = 'global' | 'team' | 'user';

export interface TeamSubscription {
  /** The factory's name in the root's set of factories. */
  factory: string;
  /** The record class subscribed; empty for a factory that subscribes nothing. */
  className: string;
  realm: SubscribedRealm;
  options: SyncOptions;
}

function row(
  factory: string,
  className: string,
  realm: SubscribedRealm,
  descriptor: string,
  deleted: boolean,
): TeamSubscription {
  return { factory, className, realm, options: { descriptor, reverse: true, deleted } };
}

/**
 * The subscriptions made when a team opens, in this order. The download screen counts the
 * reports of the classes it knows; the order keeps the shared lists ahead of the team's own.
 */
export const TEAM_SUBSCRIPTIONS: readonly TeamSubscription[] = Object.freeze([
  { factory: 'currencyFactory', className: '', realm: 'global', options: {} },
  row('globalEventFactory', 'Event', 'global', 'id', false),
  row('globalHarbourFactory', 'Harbour', 'global', 'name', false),
  row('globalIncoTermFactory', 'Incoterm', 'global', 'name', false),
  row('productFactory', 'Product', 'team', 'creationDate', true),
  row('productVoteFactory', 'ProductVote', 'team', 'value', false),
  row('teamUserFactory', 'TeamUser', 'team', 'accessType', false),
  row('invitationFactory', 'Invitation', 'team', 'email', false),
  row('taskFactory', 'Task', 'team', 'creationDate', true),
  row('sampleFactory', 'Sample', 'team', 'creationDate', true),
  row('extendedFieldFactory', 'ExtendedField', 'team', 'value', false),
  row('extendedFieldDefinitionFactory', 'ExtendedFieldDefinition', 'team', 'order', false),
  row('supplierFactory', 'Supplier', 'team', 'creationDate', true),
  row('contactFactory', 'Contact', 'team', 'creationDate', true),
  row('categoryFactory', 'Category', 'team', 'creationDate', true),
  row('commentFactory', 'Comment', 'team', 'creationDate', true),
  row('eventFactory', 'Event', 'team', 'creationDate', true),
  row('tagFactory', 'Tag', 'team', 'creationDate', true),
  row('projectFactory', 'Project', 'team', 'creationDate', true),
  row('productStatusFactory', 'ProductStatus', 'team', 'name', false),
  row('sampleStatusFactory', 'SampleStatus', 'team', 'name', false),
  row('suppplierStatusFactory', 'SupplierStatus', 'team', 'name', false),
  row('teamFactory', 'Team', 'user', 'creationDate', false),
  row('teamRealmFactory', 'Team', 'team', 'name', false),
  row('teamCompanyFactory', 'Company', 'team', 'name', false),
]);

export interface Syncable {
  sync(options?: SyncOptions): unknown;
}

/** Asks for every subscription of an opened team, in order, within one step. */
export function syncTeam(factories: Readonly<Record<string, Syncable | undefined>>): void {
  for (const entry of TEAM_SUBSCRIPTIONS) {
    const factory = factories[entry.factory];
    if (!factory) throw new Error(`No ${entry.factory} to subscribe with`);
    factory.sync(entry.options);
  }
}

/** The user realm's subscriptions before a team is open: teams, then companies. */
export function syncUserRealm(teamFactory: Syncable, companyFactory: Syncable): void {
  teamFactory.sync({ descriptor: 'creationDate', reverse: true, deleted: false });
  companyFactory.sync({ descriptor: 'name', reverse: true, deleted: false });
}
