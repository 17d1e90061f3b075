import type { NavigatorScreenParams } from '@react-navigation/native';

import type { UserRealmCompanyRecord } from '@app/data/schema';
import type { RoutePaths } from '@app/foundation/navigation';
import type {
  CreateWorkItemParams,
  SelectCategoryPickerParams,
  SelectCurrencyPickerListParams,
  SelectCurrencyPickerParams,
  SelectPriceParams,
  SelectUnitPickerParams,
  SelectUserPickerParams,
  SelectCountryPickerParams,
  SelectEventPickerParams,
  SelectGlobalListPickerParams,
  SelectMultiCategoryParams,
  SelectMultiProjectParams,
  SelectMultiTagParams,
  SelectProductPickerParams,
  SelectStatusPickerProductParams,
  SelectStatusPickerSampleParams,
  SelectStatusPickerSupplierParams,
  SelectSupplierPickerParams,
  TextEditorModalParams,
} from '@app/pickers/routeParams';
import type { CameraScreenParams } from '@app/screens/capture/camera/cameraParams';
import type { CropPictureScreenParams } from '@app/screens/capture/cropper/cropperParams';
import type { CreateProductScreenParams } from '@app/screens/capture/create/createProductParams';

/*
 * The app's route tree, the one source of route names and of the parameters each route takes.
 * Each route stands in its navigator by name, with `screen<Params>()` holding the parameters its
 * view reads. Navigating to a route that is not here, or with parameters that do not match, fails
 * the type check.
 */

export type NavigatorKind = 'switch' | 'stack' | 'modal' | 'drawer' | 'tabs';

declare const paramsType: unique symbol;

/** A screen or sheet route whose view reads the parameters P (`undefined`: it reads none). */
export interface ScreenNode<P> {
  readonly kind: 'screen';
  /** Carries P for the type check only; never set. */
  readonly [paramsType]?: () => P;
}

/** A navigator of the tree: its kind, its initial route and its routes in order, by name. */
export interface NavigatorNode<Routes extends RouteNodes = RouteNodes> {
  readonly kind: NavigatorKind;
  /** One of `routes` (the type check holds `navigator` to it). */
  readonly initial: string;
  readonly routes: Routes;
}

export interface RouteNodes {
  readonly [route: string]: ScreenNode<unknown> | NavigatorNode;
}

/** The products tab; a capture that ended in a product sets `isCreateProduct`. */
export interface ProductScreenParams {
  isCreateProduct?: boolean;
}

/** One product's detail; `productName` is passed along and not read. */
export interface ProductInfoScreenParams {
  productId: string;
  productName?: string;
  wasCreated?: boolean;
  /** The record itself, when the caller holds it; the screen reads the live one. */
  product?: unknown;
  /** Pictures for the carousel while the product was not created here. */
  imageData?: readonly unknown[];
}

/** The full-screen pictures of a capture or of a product's, supplier's or sample's record. */
export interface GalleryPictureScreenParams {
  imageData?: readonly unknown[];
  imagesInfo?: readonly string[];
  currentIndexImage?: number;
  isCreateProduct?: boolean;
  imageKey?: readonly { id: string; base64?: string }[];
  imageType?: readonly string[];
  fromScreen?: 'Camera' | 'ProductInfoImage' | 'SupplierInfoImage' | 'SampleInfoImage';
  productId?: string;
  supplier?: unknown;
  isSupplier?: boolean;
  isSupplierAddPicture?: boolean;
  sample?: unknown;
  isSample?: boolean;
  isSampleAddPicture?: boolean;
  callbackEditImage?: (types: string[]) => void;
}

/** The contact and business-card editor; without `contact` it creates one. */
export interface CreateContactScreenParams {
  contact?: unknown;
  contactId?: string;
  supplier?: unknown;
  headerTitle?: string;
  imageData?: readonly { id: string; base64?: string }[];
  newBusinessCard?: boolean;
  createBusinessCard?: boolean;
}

/** A contact's business card full screen. */
export interface BusinessCardPictureScreenParams {
  image?: { id?: string; uri?: string };
  createBusinessCard?: boolean;
}

/** One task's detail: the record to show at once, else the id to fetch. */
export interface TasksInfoScreenParams {
  task?: { id?: string; name?: string } | null;
  taskId?: string;
  wasCreated?: boolean;
}

/** One project's products; the screen works from the project's id. */
export interface ProjectInfoScreenParams {
  project?: { id?: string; name?: string } | null;
}

/**
 * One sample's detail: the live record to show (every caller passes it), else the id to fetch;
 * `imageData` feeds the carousel while the sample was not created here.
 */
export interface SampleInfoScreenParams {
  sample?: { id?: string } | null;
  sampleId?: string;
  imageData?: readonly unknown[];
  wasCreated?: boolean;
}

/** One supplier's detail. */
export interface SupplierInfoScreenParams {
  supplierId: string;
}

/** The trade-show lists; `isFromMenu` only when the side menu opens them. */
export interface EventScreenParams {
  isFromMenu?: boolean;
}

/** One trade show of the global data; `eventName` is the row's, the screen shows the record's. */
export interface EventInfoScreenParams {
  eventId: string;
  eventName?: string;
}

/** The booths of one global trade show; an empty `eventId` lists nothing. */
export interface ExhibitorsScreenParams {
  eventId?: string;
}

/** One exhibitor through one of its booths; `index` is the booth's row in the list. */
export interface GlobalSupplierInfoScreenParams {
  boothId?: string;
  index?: number;
}

/** The search over products, suppliers, tasks and samples at once, opened from the home. */
export interface MultiSearchScreenParams {
  /** The text submitted in the home search field; missing counts as "". */
  keyword?: string;
  /** Called when the user leaves by the header's back arrow (the home empties its field). */
  onPressBack?: () => void;
}

const SCREEN: ScreenNode<never> = { kind: 'screen' };

/** A route whose view reads no parameters, or (given P) the parameters P. */
function screen(): ScreenNode<undefined>;
function screen<P extends object | undefined>(): ScreenNode<P>;
function screen(): ScreenNode<unknown> {
  return SCREEN;
}

const navigator = <Routes extends RouteNodes>(
  kind: NavigatorKind,
  initial: keyof Routes & string,
  routes: Routes,
): NavigatorNode<Routes> => ({ kind, initial, routes });

const PROJECT = navigator('stack', 'ProjectScreen', {
  ProjectScreen: screen(),
  ProjectInfoScreen: screen<ProjectInfoScreenParams>(),
});

const APP_TAB_BAR = navigator('tabs', 'HomeScreen', {
  HomeScreen: screen(),
  ProductScreen: screen<ProductScreenParams | undefined>(),
  SupplierScreen: screen(),
  Project: PROJECT,
});

const SIDE_MENU = navigator('drawer', 'AppTabBar', { AppTabBar: APP_TAB_BAR });

const HOME_STACK = navigator('stack', 'SideMenu', {
  SideMenu: SIDE_MENU,
  MultiSearchScreen: screen<MultiSearchScreenParams | undefined>(),
  ProductInfoScreen: screen<ProductInfoScreenParams>(),
  CreateProductScreen: screen<CreateProductScreenParams | undefined>(),
  GlobalSupplierInfoScreen: screen<GlobalSupplierInfoScreenParams | undefined>(),
  SupplierInfoScreen: screen<SupplierInfoScreenParams>(),
  GalleryPictureScreen: screen<GalleryPictureScreenParams | undefined>(),
  CameraScreen: screen<CameraScreenParams | undefined>(),
  CropPictureScreen: screen<CropPictureScreenParams>(),
  CreateContactScreen: screen<CreateContactScreenParams | undefined>(),
  SettingScreen: screen(),
  TeamMembersScreen: screen(),
  InviteTeamMembersScreen: screen(),
  UserInfoScreen: screen(),
  TasksScreen: screen(),
  SampleListScreen: screen(),
  TasksInfoScreen: screen<TasksInfoScreenParams | undefined>(),
  SampleInfoScreen: screen<SampleInfoScreenParams>(),
  EventInfoScreen: screen<EventInfoScreenParams>(),
  ExhibitorsScreen: screen<ExhibitorsScreenParams | undefined>(),
  EventScreen: screen<EventScreenParams | undefined>(),
  BusinessCardPictureScreen: screen<BusinessCardPictureScreenParams | undefined>(),
});

/** Sheets laid over the signed-in screens. */
const SHEETS = {
  TextEditorModal: screen<TextEditorModalParams>(),
  SelectMultiTag: screen<SelectMultiTagParams>(),
  SelectUserPicker: screen<SelectUserPickerParams>(),
  SelectSupplierPicker: screen<SelectSupplierPickerParams>(),
  SelectStatusPickerProduct: screen<SelectStatusPickerProductParams>(),
  SelectStatusPickerSample: screen<SelectStatusPickerSampleParams>(),
  SelectStatusPickerSupplier: screen<SelectStatusPickerSupplierParams>(),
  SelectPrice: screen<SelectPriceParams>(),
  SelectCategoryPicker: screen<SelectCategoryPickerParams>(),
  SelectMultiCategory: screen<SelectMultiCategoryParams>(),
  SelectProductPicker: screen<SelectProductPickerParams>(),
  SelectCurrencyPicker: screen<SelectCurrencyPickerParams>(),
  SelectCurrencyPickerList: screen<SelectCurrencyPickerListParams>(),
  SelectUnitPicker: screen<SelectUnitPickerParams>(),
  SelectCountryPicker: screen<SelectCountryPickerParams>(),
  CreateSupplierPicker: screen(),
  CreateTaskPicker: screen<CreateWorkItemParams>(),
  CreateSamplePicker: screen<CreateWorkItemParams>(),
  CreateProjectPicker: screen(),
  CreateExtendField: screen(),
  SelectMultiProject: screen<SelectMultiProjectParams>(),
  SelectEventPicker: screen<SelectEventPickerParams>(),
  SelectHarbourPicker: screen<SelectGlobalListPickerParams>(),
  SelectIncoTermPicker: screen<SelectGlobalListPickerParams>(),
} as const;

export const SHEET_ROUTES = Object.keys(SHEETS) as (keyof typeof SHEETS)[];

const PRIVATE_STACK = navigator('modal', 'HomeStack', { HomeStack: HOME_STACK, ...SHEETS });

const LOADING_STACK = navigator('stack', 'LoadingScreen', {
  LoadingScreen: screen<{ isSignUp?: boolean }>(),
});

const PUBLIC_STACK = navigator('stack', 'OpenScreen', {
  SignUpScreen: screen(),
  OpenScreen: screen(),
  ForgottenPasswordScreen: screen(),
  SignInScreen: screen(),
});

const SELECT_TEAM_STACK = navigator('stack', 'SelectTeamScreen', {
  CreateCompanyScreen: screen<{ hasAtLeastOneTeam?: boolean }>(),
  CreateTeamScreen: screen<{ hasAtLeastOneTeam?: boolean; companyData?: UserRealmCompanyRecord }>(),
  SelectTeamScreen: screen<{ isSignUp?: boolean; isChangeTeam?: boolean }>(),
  DownloadScreen: screen<{ teamId: string }>(),
});

/**
 * The top switches between four worlds without a back history: start-up, signed out, team
 * choice and signed in.
 */
export const ROUTE_TREE = navigator('switch', 'LoadingStack', {
  LoadingStack: LOADING_STACK,
  PublicStack: PUBLIC_STACK,
  SelectTeamStack: SELECT_TEAM_STACK,
  PrivateStack: PRIVATE_STACK,
});

/** The parameter list of a navigator: each screen's parameters, each inner navigator's nesting. */
type ParamListOf<N> =
  N extends NavigatorNode<infer Routes> ? { [R in keyof Routes]: ParamsOfNode<Routes[R]> } : never;

type ParamsOfNode<Node> =
  Node extends ScreenNode<infer P>
    ? P
    : Node extends NavigatorNode
      ? NavigatorScreenParams<ParamListOf<Node>> | undefined
      : never;

export type RootParamList = ParamListOf<typeof ROUTE_TREE>;
export type LoadingStackParamList = ParamListOf<typeof LOADING_STACK>;
export type PublicStackParamList = ParamListOf<typeof PUBLIC_STACK>;
export type SelectTeamStackParamList = ParamListOf<typeof SELECT_TEAM_STACK>;
export type PrivateStackParamList = ParamListOf<typeof PRIVATE_STACK>;
export type HomeStackParamList = ParamListOf<typeof HOME_STACK>;
export type SideMenuParamList = ParamListOf<typeof SIDE_MENU>;
export type AppTabBarParamList = ParamListOf<typeof APP_TAB_BAR>;
export type ProjectParamList = ParamListOf<typeof PROJECT>;

/** Every route of the tree by name; navigation takes a bare name from any depth. */
export type AppRouteParams = RootParamList &
  LoadingStackParamList &
  PublicStackParamList &
  SelectTeamStackParamList &
  PrivateStackParamList &
  HomeStackParamList &
  SideMenuParamList &
  AppTabBarParamList &
  ProjectParamList;

/** The names of the screen and sheet routes (no navigator) below a navigator. */
type ScreenNamesOf<N> =
  N extends NavigatorNode<infer Routes>
    ? {
        [R in keyof Routes & string]: Routes[R] extends NavigatorNode
          ? ScreenNamesOf<Routes[R]>
          : R;
      }[keyof Routes & string]
    : never;

export type ScreenRouteName = ScreenNamesOf<typeof ROUTE_TREE>;

declare module '@app/foundation/navigation/routeParams' {
  // The foundation's parameter list is this tree's.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamList extends AppRouteParams {}
}

/** The routes of a navigator in order, with their names. */
export function routesOf(node: NavigatorNode): [string, RouteNodes[string]][] {
  return Object.entries(node.routes);
}

export function isNavigator(node: RouteNodes[string]): node is NavigatorNode {
  return node.kind !== 'screen';
}

/**
 * For every route below the top, the navigators that hold it from the outermost down; the
 * navigation singleton turns a bare route name into the nested navigation with it.
 */
export function routePathsOf(tree: NavigatorNode): Record<string, string[]> {
  const paths: Record<string, string[]> = {};
  const walk = (node: NavigatorNode, path: string[]) => {
    for (const [name, route] of routesOf(node)) {
      if (name in paths) throw new Error(`Route ${name} appears twice in the route tree`);
      paths[name] = path;
      if (isNavigator(route)) walk(route, [...path, name]);
    }
  };
  walk(tree, []);
  return paths;
}

export const ROUTE_PATHS: RoutePaths = routePathsOf(ROUTE_TREE);

/** Every screen route (no navigator) of the tree. */
export function screenRoutesOf(tree: NavigatorNode): string[] {
  return routesOf(tree).flatMap(([name, route]) =>
    isNavigator(route) ? screenRoutesOf(route) : [name],
  );
}
