import type { Connection } from '@platform/sync/Connection';

import type { AppContextValue } from '@app/foundation/context/AppContext';
import type { RealmEnum } from '@app/foundation/context/RealmEnum';

import type { ImageFactory } from './core/ImageFactory';
import type { Progress } from './core/Progress';
import type { AppRealm } from './core/realmHost';
import type { CategoryFactory } from './factories/CategoryFactory';
import type { CommentFactory } from './factories/CommentFactory';
import type { CompanyFactory } from './factories/CompanyFactory';
import type { ContactFactory } from './factories/ContactFactory';
import type { CopyProductFactory } from './factories/CopyProductFactory';
import type { CurrencyFactory } from './factories/CurrencyFactory';
import type { DownloadFactory } from './factories/DownloadFactory';
import type { EventFactory } from './factories/EventFactory';
import type { ExtendedFieldDefinitionFactory } from './factories/ExtendedFieldDefinitionFactory';
import type { ExtendedFieldFactory } from './factories/ExtendedFieldFactory';
import type { GlobalBoothFactory } from './factories/GlobalBoothFactory';
import type { GlobalConstantFactory } from './factories/GlobalConstantFactory';
import type { GlobalDataFactory } from './factories/GlobalDataFactory';
import type { GlobalEventFactory } from './factories/GlobalEventFactory';
import type { GlobalHarbourFactory } from './factories/GlobalHarbourFactory';
import type { GlobalIncoTermFactory } from './factories/GlobalIncoTermFactory';
import type { InvitationFactory } from './factories/InvitationFactory';
import type { PriceMatrixFactory } from './factories/PriceMatrixFactory';
import type { PriceMatrixRowFactory } from './factories/PriceMatrixRowFactory';
import type { ProductFactory } from './factories/ProductFactory';
import type { ProductStatusFactory } from './factories/ProductStatusFactory';
import type { ProductVoteFactory } from './factories/ProductVoteFactory';
import type { ProjectFactory } from './factories/ProjectFactory';
import type { SampleFactory } from './factories/SampleFactory';
import type { SampleStatusFactory } from './factories/SampleStatusFactory';
import type { SupplierFactory } from './factories/SupplierFactory';
import type { SuppplierStatusFactory } from './factories/SuppplierStatusFactory';
import type { TagFactory } from './factories/TagFactory';
import type { TaskFactory } from './factories/TaskFactory';
import type { TeamCompanyFactory } from './factories/TeamCompanyFactory';
import type { TeamFactory } from './factories/TeamFactory';
import type { TeamRealmFactory } from './factories/TeamRealmFactory';
import type { TeamUserFactory } from './factories/TeamUserFactory';
import type { UserFactory } from './factories/UserFactory';

/** The factories an opened team hands to every screen, each over its realm. */
export interface TeamFactories {
  productFactory: ProductFactory;
  supplierFactory: SupplierFactory;
  categoryFactory: CategoryFactory;
  commentFactory: CommentFactory;
  tagFactory: TagFactory;
  projectFactory: ProjectFactory;
  userFactory: UserFactory;
  eventFactory: EventFactory;
  teamUserFactory: TeamUserFactory;
  invitationFactory: InvitationFactory;
  taskFactory: TaskFactory;
  sampleFactory: SampleFactory;
  extendedFieldFactory: ExtendedFieldFactory;
  extendedFieldDefinitionFactory: ExtendedFieldDefinitionFactory;
  priceMatrixFactory: PriceMatrixFactory;
  priceMatrixRowFactory: PriceMatrixRowFactory;
  productStatusFactory: ProductStatusFactory;
  sampleStatusFactory: SampleStatusFactory;
  supplierStatusFactory: SuppplierStatusFactory;
  contactFactory: ContactFactory;
  copyProductFactory: CopyProductFactory;
  productVoteFactory: ProductVoteFactory;
  teamRealmFactory: TeamRealmFactory;
  teamCompanyFactory: TeamCompanyFactory;
  currencyFactory: CurrencyFactory;
  globalEventFactory: GlobalEventFactory;
  globalBoothFactory: GlobalBoothFactory;
  globalHarbourFactory: GlobalHarbourFactory;
  globalIncoTermFactory: GlobalIncoTermFactory;
  downloadFactory: DownloadFactory;
  imageFactory: ImageFactory;
}

export type TeamFactoryName = keyof TeamFactories;

/** The root's state: the realms and the monitors of the open team, the team factories null until one opens. */
export type RootState = {
  userRealm: AppRealm | null;
  realm: AppRealm | null;
  selectedTeamId: string;
  connection: Connection | null;
  progress: Progress | null;
  teamFactory: TeamFactory;
  companyFactory: CompanyFactory;
  globalDataFactory: GlobalDataFactory;
  /** Created with the root and handed on; nothing opens its realm. */
  globalConstantFactory: GlobalConstantFactory;
} & { [K in TeamFactoryName]: TeamFactories[K] | null };

/** Failure handler of `selectTeam`: the team could not be opened or its id not stored. */
export type SelectTeamFailure = (error: unknown) => void;

/** The root's three functions. */
export interface RootFunctions {
  /** Opens the team, stores its id, then calls `done`; on a failure calls `onFailure` instead. */
  selectTeam(teamId: string, done?: () => void, onFailure?: SelectTeamFailure): void;
  addRealm(kind: RealmEnum | string, realm: AppRealm): void;
  initTeamAndCompany(): void;
}

// The foundation declares the context but may not import the record classes, so the fields are
// added here, where they are known. Every field is optional: a screen rendered outside the root's
// provider (a test, a widget page) gets none of them.
declare module '@app/foundation/context/AppContext' {
  interface AppContextValue extends Partial<RootState>, Partial<RootFunctions> {}
}

/**
 * The open team's factory `name`, for the sheets reached by route: they open only over a team's
 * screens, so a missing factory is a routing fault, and it fails here, by name, rather than at
 * the sheet's first read.
 */
export function teamFactory<K extends TeamFactoryName>(
  context: AppContextValue,
  name: K,
): TeamFactories[K] {
  const factory = context[name];
  if (!factory) throw new Error(`${name} is missing: no team is open`);
  // The key ties the field to its type; TypeScript cannot follow a generic key through `!`.
  return factory as TeamFactories[K];
}
