import type { NavigationAction } from '@react-navigation/native';

/**
 * The parameters of every route of the app (screens, sheets and navigators) by route name. It is
 * empty here and filled in by the route table (`app/shell/routeTable.ts`) from its route tree, so
 * that navigation is typed by the tree without this layer depending on the shell, in the way
 * React Navigation lets an app declare its root parameter list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteParamList {}

/** Every route name of the route tree. */
export type RouteName = keyof RouteParamList;

export type ParamsOf<R extends RouteName> = RouteParamList[R];

/**
 * The arguments of a navigation to route R of the parameter list L. The parameters may be left
 * out where the route reads none or only optional ones.
 */
export type NavigateArgs<L, R extends keyof L> = R extends unknown
  ? undefined extends L[R]
    ? [route: R, params?: L[R]]
    : object extends L[R]
      ? [route: R, params?: L[R]]
      : [route: R, params: L[R]]
  : never;

/** Navigates by route name with that route's parameters. */
export type Navigate<L = RouteParamList> = <R extends keyof L>(...args: NavigateArgs<L, R>) => void;

/** What a screen uses of the navigation input its navigator hands it. */
export interface ScreenNavigation {
  goBack(): void;
  /** A route of the screen's own navigator. */
  navigate?: Navigate;
  dispatch(action: NavigationAction): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  setOptions?(options: object): void;
}

/** The route a screen was opened by; the parameters are absent when the navigation gave none. */
export interface ScreenRoute<R extends RouteName> {
  key?: string;
  name?: R;
  params?: ParamsOf<R>;
}

/** The inputs the route table hands the screen of route R. */
export interface ScreenProps<R extends RouteName> {
  route?: ScreenRoute<R>;
  navigation?: ScreenNavigation;
}
