import type { ComponentType } from 'react';

import {
  CreateCompanyScreen,
  CreateTeamScreen,
  DownloadScreen,
  ForgottenPasswordScreen,
  SelectTeamScreen,
  SignInScreen,
  SignUpScreen,
} from '@app/screens/account';

import { LoadingScreen } from './LoadingScreen';
import { OpenScreen } from './OpenScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { SHEET_ROUTES } from './routeTable';
import { sheetPlaceholder } from './SheetPlaceholder';

/**
 * The screens built so far, by route name; every other route of the tree shows a placeholder
 * with its name until its screen lands here.
 */
const SCREENS: Record<string, ComponentType<object>> = {
  LoadingScreen: LoadingScreen as ComponentType<object>,
  OpenScreen,
  SignInScreen: SignInScreen as ComponentType<object>,
  SignUpScreen: SignUpScreen as ComponentType<object>,
  ForgottenPasswordScreen: ForgottenPasswordScreen as ComponentType<object>,
  SelectTeamScreen: SelectTeamScreen as ComponentType<object>,
  CreateCompanyScreen: CreateCompanyScreen as ComponentType<object>,
  CreateTeamScreen: CreateTeamScreen as ComponentType<object>,
  DownloadScreen: DownloadScreen as ComponentType<object>,
};

const placeholders = new Map<string, ComponentType<object>>();

export function screenFor(route: string): ComponentType<object> {
  const screen = SCREENS[route];
  if (screen) return screen;
  let placeholder = placeholders.get(route);
  if (!placeholder) {
    const isSheet = (SHEET_ROUTES as readonly string[]).includes(route);
    placeholder = isSheet ? sheetPlaceholder(route) : placeholderScreen(route);
    placeholders.set(route, placeholder);
  }
  return placeholder;
}

export function isPlaceholder(route: string): boolean {
  return !(route in SCREENS);
}
