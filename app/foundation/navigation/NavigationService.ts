import { StackActions } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'react-native';

import type { NavigateArgs, RouteName, RouteParamList, ScreenNavigation } from './routeParams';

/** Built by a screen over its own navigation input: its focus listener and route replacement. */
export class NavigationService {
  private removeFocusListener: (() => void) | null = null;

  constructor(
    private readonly screenNavigation: Pick<ScreenNavigation, 'addListener' | 'dispatch'>,
  ) {}

  /** Sets the status-bar style, animated, every time the screen comes into focus. */
  setBarStyle(style: StatusBarStyle): void {
    this.didFocus(() => StatusBar.setBarStyle(style, true));
  }

  didFocus(callback: () => void): void {
    this.removeFocusListener = this.screenNavigation.addListener('focus', callback);
  }

  /** Removes the listener added last; screens call it when they close. */
  removeListener(): void {
    const remove = this.removeFocusListener;
    this.removeFocusListener = null;
    remove?.();
  }

  replace<R extends RouteName>(...[routeName, params]: NavigateArgs<RouteParamList, R>): void {
    this.screenNavigation.dispatch(StackActions.replace(routeName, params));
  }
}
