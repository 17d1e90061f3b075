import type { RoutePaths } from '@app/foundation/navigation';

export type NavigatorKind = 'switch' | 'stack' | 'modal' | 'drawer' | 'tabs';

/** A navigator of the route tree: its route name, kind, initial route and routes in order. */
export interface NavigatorNode {
  name: string;
  kind: NavigatorKind;
  initial: string;
  routes: readonly (string | NavigatorNode)[];
}

const navigator = (
  name: string,
  kind: NavigatorKind,
  initial: string,
  routes: readonly (string | NavigatorNode)[],
): NavigatorNode => ({ name, kind, initial, routes });

const PROJECT = navigator('Project', 'stack', 'ProjectScreen', [
  'ProjectScreen',
  'ProjectInfoScreen',
]);

const APP_TAB_BAR = navigator('AppTabBar', 'tabs', 'HomeScreen', [
  'HomeScreen',
  'ProductScreen',
  'SupplierScreen',
  PROJECT,
]);

const SIDE_MENU = navigator('SideMenu', 'drawer', 'AppTabBar', [APP_TAB_BAR]);

const HOME_STACK = navigator('HomeStack', 'stack', 'SideMenu', [
  SIDE_MENU,
  'MultiSearchScreen',
  'ProductInfoScreen',
  'CreateProductScreen',
  'GlobalSupplierInfoScreen',
  'SupplierInfoScreen',
  'GalleryPictureScreen',
  'CameraScreen',
  'CreateContactScreen',
  'SettingScreen',
  'TeamMembersScreen',
  'InviteTeamMembersScreen',
  'UserInfoScreen',
  'TasksScreen',
  'SampleListScreen',
  'TasksInfoScreen',
  'SampleInfoScreen',
  'EventInfoScreen',
  'ExhibitorsScreen',
  'EventScreen',
  'BusinessCardPictureScreen',
]);

/** Sheets laid over the signed-in screens. */
export const SHEET_ROUTES = [
  'TextEditorModal',
  'SelectMultiTag',
  'SelectUserPicker',
  'SelectSupplierPicker',
  'SelectStatusPickerProduct',
  'SelectStatusPickerSample',
  'SelectStatusPickerSupplier',
  'SelectPrice',
  'SelectCategoryPicker',
  'SelectMultiCategory',
  'SelectProductPicker',
  'SelectCurrencyPicker',
  'SelectCurrencyPickerList',
  'SelectUnitPicker',
  'SelectCountryPicker',
  'CreateSupplierPicker',
  'CreateTaskPicker',
  'CreateSamplePicker',
  'CreateProjectPicker',
  'CreateExtendField',
  'SelectMultiProject',
  'SelectEventPicker',
  'SelectHarbourPicker',
  'SelectIncoTermPicker',
] as const;

const PRIVATE_STACK = navigator('PrivateStack', 'modal', 'HomeStack', [
  HOME_STACK,
  ...SHEET_ROUTES,
]);

/**
 * The app's route tree. The top switches between four worlds without a back history: start-up,
 * signed out, team choice and signed in.
 */
export const ROUTE_TREE: NavigatorNode = navigator('Root', 'switch', 'LoadingStack', [
  navigator('LoadingStack', 'stack', 'LoadingScreen', ['LoadingScreen']),
  navigator('PublicStack', 'stack', 'OpenScreen', [
    'SignUpScreen',
    'OpenScreen',
    'ForgottenPasswordScreen',
    'SignInScreen',
  ]),
  navigator('SelectTeamStack', 'stack', 'SelectTeamScreen', [
    'CreateCompanyScreen',
    'CreateTeamScreen',
    'SelectTeamScreen',
    'DownloadScreen',
  ]),
  PRIVATE_STACK,
]);

export const routeName = (route: string | NavigatorNode): string =>
  typeof route === 'string' ? route : route.name;

/**
 * For every route below the top, the navigators that hold it from the outermost down; the
 * navigation singleton turns a bare route name into the nested navigation with it.
 */
export function routePathsOf(tree: NavigatorNode): Record<string, string[]> {
  const paths: Record<string, string[]> = {};
  const walk = (node: NavigatorNode, path: string[]) => {
    for (const route of node.routes) {
      const name = routeName(route);
      if (name in paths) throw new Error(`Route ${name} appears twice in the route tree`);
      paths[name] = path;
      if (typeof route !== 'string') walk(route, [...path, name]);
    }
  };
  walk(tree, []);
  return paths;
}

export const ROUTE_PATHS: RoutePaths = routePathsOf(ROUTE_TREE);

/** Every screen route (no navigator) of the tree. */
export function screenRoutesOf(tree: NavigatorNode): string[] {
  return tree.routes.flatMap((route) =>
    typeof route === 'string' ? [route] : screenRoutesOf(route),
  );
}
