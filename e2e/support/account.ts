import type { Locator, Page } from 'playwright-core';

import { typeInto } from './typing';

// The account steps every walk starts with: sign-up, the company and its first team, sign-in.
// A walk about these screens types into their fields as a person does (`keys: 'mouse'` or
// `'touch'`); a walk that only needs a signed-in team sets them at once (`'fill'`, the default).

export interface Person {
  email: string;
  password: string;
  first: string;
  last: string;
}

/** How text reaches a field: set at once (set-up only), or typed after a click or a tap. */
export type Keys = 'fill' | 'mouse' | 'touch';

export async function enter(field: Locator, text: string, keys: Keys = 'fill'): Promise<void> {
  if (keys === 'fill') await field.fill(text);
  else await typeInto(field, text, { touch: keys === 'touch', clear: true });
}

/** Presses a button: a tap with touch, a click otherwise. */
export async function pressButton(button: Locator, keys: Keys = 'fill'): Promise<void> {
  if (keys === 'touch') await button.tap();
  else await button.click();
}

export const input = (page: Page, testID: string) => page.getByTestId(`${testID}-input`);

/** From the welcome screen: the sign-up form filled in, not yet sent. */
export async function fillSignUp(page: Page, who: Person, keys: Keys = 'fill'): Promise<void> {
  await pressButton(page.getByTestId('open-screen-create-account'), keys);
  await enter(input(page, 'sign-up-firstName'), who.first, keys);
  await enter(input(page, 'sign-up-lastName'), who.last, keys);
  await enter(input(page, 'sign-up-username'), who.email, keys);
  await enter(input(page, 'sign-up-password'), who.password, keys);
}

/** From the welcome screen: the account made; ends where the company is asked for. */
export async function signUp(page: Page, who: Person, keys: Keys = 'fill'): Promise<void> {
  await fillSignUp(page, who, keys);
  await pressButton(page.getByTestId('sign-up-button'), keys);
  await input(page, 'create-company-name').waitFor({ timeout: 30000 });
}

/** The company (and, when given, the first team's own name) made; ends before the download. */
export async function createCompany(
  page: Page,
  company: string,
  options: { team?: string; keys?: Keys } = {},
): Promise<void> {
  const { team, keys = 'fill' } = options;
  await enter(input(page, 'create-company-name'), company, keys);
  if (team !== undefined) await enter(input(page, 'create-company-team'), team, keys);
  await pressButton(page.getByTestId('create-company-button'), keys);
}

/** A new account whose company and first team are made on the way; ends on the home tab. */
export async function signUpWithTeam(
  page: Page,
  who: Person,
  company: string,
  options: { team?: string; keys?: Keys } = {},
): Promise<void> {
  await signUp(page, who, options.keys);
  await createCompany(page, company, options);
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}

/** From the welcome screen: the sign-in form filled in and sent. */
export async function signIn(
  page: Page,
  who: Pick<Person, 'email' | 'password'>,
  keys: Keys = 'fill',
): Promise<void> {
  await pressButton(page.getByTestId('open-screen-sign-in'), keys);
  await enter(input(page, 'sign-in-email'), who.email, keys);
  await enter(input(page, 'sign-in-password'), who.password, keys);
  await pressButton(page.getByTestId('sign-in-button'), keys);
}

/** Signs an account in and opens its first team; ends on the home tab. */
export async function signInToTeam(
  page: Page,
  who: Pick<Person, 'email' | 'password'>,
  keys: Keys = 'fill',
): Promise<void> {
  await signIn(page, who, keys);
  await page.locator('[data-testid^="select-team-row-"]').first().click({ timeout: 30000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 60000 });
}
