/*
 * Creates the data factories a team session works with and ties each one to the realm it reads
 * from. The built set is then widened by `subscribingFactories` with the team factory, which comes
 * from outside, and with a second key for one member, giving the set that sync walks. A constant
 * list repeats the keys of the built set for code that needs the names at run time, where the
 * `TeamFactories` type no longer exists. Nothing is cached here: a second build gives new objects
 * and leaves the earlier ones as they were.
 */
import { ImageFactory, type AppRealm } from '@app/data/core';
import { CategoryFactory } from '@app/data/factories/CategoryFactory';
import { CommentFactory } from '@app/data/factories/CommentFactory';
import { ContactFactory } from '@app/data/factories/ContactFactory';
import { CopyProductFactory } from '@app/data/factories/CopyProductFactory';
import { CurrencyFactory } from '@app/data/factories/CurrencyFactory';
import { DownloadFactory } from '@app/data/factories/DownloadFactory';
import { EventFactory } from '@app/data/factories/EventFactory';
import { ExtendedFieldDefinitionFactory } from '@app/data/factories/ExtendedFieldDefinitionFactory';
import { ExtendedFieldFactory } from '@app/data/factories/ExtendedFieldFactory';
import { GlobalBoothFactory } from '@app/data/factories/GlobalBoothFactory';
import { GlobalEventFactory } from '@app/data/factories/GlobalEventFactory';
import { GlobalHarbourFactory } from '@app/data/factories/GlobalHarbourFactory';
import { GlobalIncoTermFactory } from '@app/data/factories/GlobalIncoTermFactory';
import { InvitationFactory } from '@app/data/factories/InvitationFactory';
import { PriceMatrixFactory } from '@app/data/factories/PriceMatrixFactory';
import { PriceMatrixRowFactory } from '@app/data/factories/PriceMatrixRowFactory';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { ProductStatusFactory } from '@app/data/factories/ProductStatusFactory';
import { ProductVoteFactory } from '@app/data/factories/ProductVoteFactory';
import { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { SampleStatusFactory } from '@app/data/factories/SampleStatusFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SuppplierStatusFactory } from '@app/data/factories/SuppplierStatusFactory';
import { TagFactory } from '@app/data/factories/TagFactory';
import { TaskFactory } from '@app/data/factories/TaskFactory';
import type { TeamFactory } from '@app/data/factories/TeamFactory';
import { TeamCompanyFactory } from '@app/data/factories/TeamCompanyFactory';
import { TeamRealmFactory } from '@app/data/factories/TeamRealmFactory';
import { TeamUserFactory } from '@app/data/factories/TeamUserFactory';
import { UserFactory } from '@app/data/factories/UserFactory';
import type { TeamFactories } from '@app/data/appContext';

/**
 * `as const` keeps the literal names in the type, and `satisfies` rejects a name that is not a key
 * of `TeamFactories`. Neither notices a key that is absent from the list, so a factory added to
 * `buildTeamFactories` must be added here by hand. Today both hold the same 31 names in the same
 * order.
 */
export const TEAM_FACTORY_FIELDS = [
  'productFactory',
  'supplierFactory',
  'categoryFactory',
  'commentFactory',
  'tagFactory',
  'projectFactory',
  'userFactory',
  'eventFactory',
  'teamUserFactory',
  'invitationFactory',
  'taskFactory',
  'sampleFactory',
  'extendedFieldFactory',
  'extendedFieldDefinitionFactory',
  'priceMatrixFactory',
  'priceMatrixRowFactory',
  'productStatusFactory',
  'sampleStatusFactory',
  'supplierStatusFactory',
  'contactFactory',
  'copyProductFactory',
  'productVoteFactory',
  'teamRealmFactory',
  'teamCompanyFactory',
  'currencyFactory',
  'globalEventFactory',
  'globalBoothFactory',
  'globalHarbourFactory',
  'globalIncoTermFactory',
  'downloadFactory',
  'imageFactory',
] as const satisfies readonly (keyof TeamFactories)[];

/**
 * A realm may be absent: `buildTeamFactories` does no check and hands null or undefined straight
 * to the constructors. Its three parameters share this type, so the compiler does not notice two
 * realms passed in the wrong order.
 */
type RealmArg = AppRealm | null | undefined;

/**
 * Builds the factories of one team opening: team ones over the team realm (the picture resizer
 * too), global ones over the global data realm, the download factory over the user realm.
 */
export function buildTeamFactories(
  team: RealmArg,
  global: RealmArg,
  user: RealmArg,
): TeamFactories {
  // The return type makes the compiler refuse a missing required key or an unknown one, but it
  // can't tell whether a factory got the right realm. Of the 31 factories, 25 take `team`, five
  // take `global` and one takes `user`. `currencyFactory` is the one to watch, as it uses the
  // global realm without having "global" in its name. `supplierStatusFactory` is the only key
  // spelled differently from its class, which has three p's.
  return {
    productFactory: new ProductFactory(team),
    supplierFactory: new SupplierFactory(team),
    categoryFactory: new CategoryFactory(team),
    commentFactory: new CommentFactory(team),
    tagFactory: new TagFactory(team),
    projectFactory: new ProjectFactory(team),
    userFactory: new UserFactory(team),
    eventFactory: new EventFactory(team),
    teamUserFactory: new TeamUserFactory(team),
    invitationFactory: new InvitationFactory(team),
    taskFactory: new TaskFactory(team),
    sampleFactory: new SampleFactory(team),
    extendedFieldFactory: new ExtendedFieldFactory(team),
    extendedFieldDefinitionFactory: new ExtendedFieldDefinitionFactory(team),
    priceMatrixFactory: new PriceMatrixFactory(team),
    priceMatrixRowFactory: new PriceMatrixRowFactory(team),
    productStatusFactory: new ProductStatusFactory(team),
    sampleStatusFactory: new SampleStatusFactory(team),
    supplierStatusFactory: new SuppplierStatusFactory(team),
    contactFactory: new ContactFactory(team),
    copyProductFactory: new CopyProductFactory(team),
    productVoteFactory: new ProductVoteFactory(team),
    teamRealmFactory: new TeamRealmFactory(team),
    teamCompanyFactory: new TeamCompanyFactory(team),
    currencyFactory: new CurrencyFactory(global),
    globalEventFactory: new GlobalEventFactory(global),
    globalBoothFactory: new GlobalBoothFactory(global),
    globalHarbourFactory: new GlobalHarbourFactory(global),
    globalIncoTermFactory: new GlobalIncoTermFactory(global),
    downloadFactory: new DownloadFactory(user),
    imageFactory: new ImageFactory(team),
  };
}

/**
 * The set `syncTeam` walks: the team's factories, the user realm's team factory, and the
 * supplier-status factory also under its class-derived name.
 */
export function subscribingFactories(factories: TeamFactories, teamFactory: TeamFactory) {
  // The spread makes a new object, so the caller's `factories` gains no keys. Both names for the
  // supplier-status factory point to the same instance, so a walk over the values meets it twice:
  // the 31 entries of a built set become 33, holding 32 distinct objects.
  return {
    ...factories,
    teamFactory,
    suppplierStatusFactory: factories.supplierStatusFactory,
  };
}
