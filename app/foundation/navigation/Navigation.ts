import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { Direction } from './Direction';
import type { NavigateArgs, RouteParamList } from './routeParams';
import { Screen } from './Screen';

/** What `navigation` needs of the app's top-level navigator (a navigation container's ref). */
export interface RootNavigator {
  dispatch(action: NavigationAction): void;
  /** A container ref dropped before it has mounted is not ready; actions then go nowhere. */
  isReady?(): boolean;
}

/** The part of a form's field navigator that the keyboard bar of a sheet reaches. */
export interface KeyboardBarTarget {
  moveHandler(direction: Direction): void;
  clearHandler(): void;
}

/**
 * For each route that sits inside nested navigators, the route names of those navigators from
 * the outermost down (the route's own name not included). React Navigation 7 only finds a screen
 * by its bare name in the navigator that renders it, so the route table lists every nested route
 * here and a bare name is turned into the nested navigate action.
 */
export type RoutePaths = Readonly<Record<string, readonly string[]>>;

const forwardingOrder = [
  Screen.ProductInfo,
  Screen.SupplierInfo,
  Screen.CreateProduct,
  Screen.SampleInfo,
] as const;

/** A list of route parameters by route name; a route takes an object or nothing. */
export type ParamListLike<L> = { [R in keyof L]: object | undefined };

/** Navigation by the route names and parameters of the list L (the app's route table by default). */
export class Navigation<L extends ParamListLike<L> = RouteParamList> {
  private root: RootNavigator | null = null;
  private current: Screen | null = null;
  private previous: Screen | null = null;
  private readonly paths = new Map<string, readonly string[]>();
  private readonly fieldNavigators = new Map<Screen, KeyboardBarTarget>();

  /** The root view hands its navigator each time it mounts; the latest one is used. */
  set topLevelNavigator(navigator: RootNavigator | null | undefined) {
    this.root = navigator ?? null;
  }

  /** Adds or replaces route paths; a route given an empty path is navigated to by its bare name. */
  setRoutePaths(paths: RoutePaths): void {
    for (const [name, path] of Object.entries(paths)) this.paths.set(name, [...path]);
  }

  navigate<R extends keyof L & string>(...[routeName, params]: NavigateArgs<L, R>): void {
    // A route already held lower in a stack is gone back to, not stacked a second time (the
    // screens that the side menu opens go back to the home tab under them this way).
    this.dispatchNested(routeName, params, true);
  }

  /**
   * Opens a route over whatever is in front, a sheet included: nothing is gone back to, so a
   * route whose stack lies under the sheet comes on top in a stack of its own, and going back
   * from it shows the sheet again as it was.
   */
  navigateOver<R extends keyof L & string>(...[routeName, params]: NavigateArgs<L, R>): void {
    this.dispatchNested(routeName, params, false);
  }

  private dispatchNested(routeName: string, params: object | undefined, pop: boolean): void {
    const root = this.readyRoot();
    if (!root) return;
    const path = this.paths.get(routeName) ?? [];
    const popped = pop ? { pop: true } : {};
    // Innermost first: the route itself, then each navigator that holds it as its `screen`.
    let name: string = routeName;
    let nestedParams: object | undefined = params;
    for (let i = path.length - 1; i >= 0; i -= 1) {
      nestedParams =
        nestedParams === undefined
          ? { screen: name, ...popped }
          : { screen: name, params: nestedParams, ...popped };
      name = path[i];
    }
    root.dispatch(
      pop
        ? CommonActions.navigate(name, nestedParams, { pop: true })
        : CommonActions.navigate(name, nestedParams),
    );
  }

  /** Without a key the route in front closes; with one, the route of that key goes back. */
  goBack(key?: string | null): void {
    const root = this.readyRoot();
    if (!root) return;
    const action = CommonActions.goBack();
    root.dispatch(key ? { ...action, source: key } : action);
  }

  /** Records the form in front; the form it covers is remembered, one level deep. */
  set currentScreen(screen: Screen) {
    // The very first form is its own previous one, so closing it leaves it current.
    this.previous = this.previous === null ? screen : this.current;
    this.current = screen;
  }

  removeLastScreen(): void {
    this.current = this.previous;
  }

  /** The field navigator that receives the keyboard bar's moves while `screen` is in front. */
  setFieldNavigator(screen: Screen, target: KeyboardBarTarget): void {
    this.fieldNavigators.set(screen, target);
  }

  moveHandler(direction: Direction): void {
    this.frontFieldNavigator()?.moveHandler(direction);
  }

  clearHandler(): void {
    this.frontFieldNavigator()?.clearHandler();
  }

  private frontFieldNavigator(): KeyboardBarTarget | undefined {
    const screen = forwardingOrder.find((member) => member === this.current);
    return screen === undefined ? undefined : this.fieldNavigators.get(screen);
  }

  private readyRoot(): RootNavigator | null {
    const root = this.root;
    if (!root) return null;
    if (typeof root.isReady === 'function' && !root.isReady()) return null;
    return root;
  }
}

export const navigation = new Navigation();
