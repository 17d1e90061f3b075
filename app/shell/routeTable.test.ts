/*
 * Holds the route tree to its shape, the route types to their strictness and the sheets' fade to
 * its formula. The tree checks read `ROUTE_PATHS`, which is computed from `ROUTE_TREE` when the
 * module is imported, so a duplicate route there would already throw before a test runs. The type
 * checks do their work at compile time, and the fade checks feed `forFade` hand-made progress
 * values.
 */
import { Animated } from 'react-native';

import type { Navigation } from '@app/foundation/navigation';

import { forFade } from './fade';
import { ROUTE_PATHS, ROUTE_TREE, SHEET_ROUTES, routePathsOf, screenRoutesOf } from './routeTable';

/**
 * The navigators around each tab, outermost first; a path leaves out the route itself, so
 * `Project` has exactly this path and its inner screens add 'Project'.
 */
const HOME = ['PrivateStack', 'HomeStack', 'SideMenu', 'AppTabBar'];

describe('the route tree', () => {
  it.each([
    ['LoadingScreen', ['LoadingStack']],
    ['SignInScreen', ['PublicStack']],
    ['DownloadScreen', ['SelectTeamStack']],
    ['PrivateStack', []],
    ['LoadingStack', []],
    ['SelectMultiTag', ['PrivateStack']],
    ['SettingScreen', ['PrivateStack', 'HomeStack']],
    ['HomeScreen', HOME],
    ['SupplierScreen', HOME],
    ['Project', HOME],
    ['ProjectInfoScreen', [...HOME, 'Project']],
  ])('reaches %s through %j', (route, path) => {
    expect(ROUTE_PATHS[route]).toEqual(path);
  });

  it('holds each route once: 4 start-up and account worlds, 21 signed-in screens, 24 sheets', () => {
    const screens = screenRoutesOf(ROUTE_TREE);
    expect(new Set(screens).size).toBe(screens.length);
    // `screens` holds no navigators, so `SideMenu` is not among the 21 although it sits at this
    // level; the tab screens have longer paths and drop out as well.
    const inHomeStack = screens.filter(
      (route) => ROUTE_PATHS[route].join('/') === 'PrivateStack/HomeStack',
    );
    expect(inHomeStack).toHaveLength(21);
    expect(screens.filter((route) => ROUTE_PATHS[route].join('/') === 'PrivateStack')).toEqual([
      ...SHEET_ROUTES,
    ]);
    expect(SHEET_ROUTES).toHaveLength(24);
    expect(Object.keys(ROUTE_TREE.routes)).toEqual([
      'LoadingStack',
      'PublicStack',
      'SelectTeamStack',
      'PrivateStack',
    ]);
  });

  it('keeps the tab order home, products, suppliers, projects', () => {
    const tabs = ROUTE_PATHS.HomeScreen;
    // Keys come back in the order the walk recorded them, which is the order of the tabs in the
    // tree. Navigators have paths too, so `Project` counts as a tab here.
    const names = Object.keys(ROUTE_PATHS).filter(
      (route) => ROUTE_PATHS[route].join('/') === tabs.join('/'),
    );
    expect(names).toEqual(['HomeScreen', 'ProductScreen', 'SupplierScreen', 'Project']);
  });

  it('refuses a tree that names a route twice', () => {
    const screen = { kind: 'screen' } as const;
    // The walk records A at the top, then B, then goes into B and meets A again, so the clash is
    // found across levels and not just among siblings.
    const twice = {
      kind: 'switch',
      initial: 'A',
      routes: { A: screen, B: { kind: 'stack', initial: 'A', routes: { A: screen } } },
    } as const;
    expect(() => routePathsOf(twice)).toThrow('Route A appears twice');
  });
});

describe('the route types', () => {
  // Never called: the type check holds each marked line to fail, so a tree that stops typing its
  // routes (names falling back to any text, parameters to any object) fails the check.
  function typeChecks(nav: Navigation) {
    // @ts-expect-error a route that is not in the tree
    nav.navigate('DownlodScreen', { teamId: 't' });
    // @ts-expect-error a parameter the route does not take
    nav.navigate('DownloadScreen', { team: 't' });
    // @ts-expect-error a required parameter left out
    nav.navigate('DownloadScreen');
    // @ts-expect-error parameters for a route that reads none
    nav.navigate('HomeScreen', { isSignUp: true });
    // These three must compile: all parameters given, a route whose parameters are all optional,
    // and a navigator named without a nested target.
    nav.navigate('DownloadScreen', { teamId: 't' });
    nav.navigate('LoadingScreen');
    nav.navigate('PrivateStack');
  }

  it('are held by the type check', () => {
    expect(typeChecks).toBeInstanceOf(Function);
  });
});

describe('the sheets fade', () => {
  const opacityAt = (entering: number, covering?: number) => {
    // Only the two progress values are supplied, hence the cast. Without `covering` there is no
    // next card, and the opacity follows the card's own progress alone.
    const style = forFade({
      current: { progress: new Animated.Value(entering) },
      next: covering === undefined ? undefined : { progress: new Animated.Value(covering) },
    } as never);
    const { opacity } = style.cardStyle as unknown as { opacity: { __getValue(): number } };
    // Reads the animated node's current value synchronously, with no animation or rendering: 1
    // entering and 0.7 covering give 1 − 0.7 = 0.3.
    return opacity.__getValue();
  };

  it.each([
    ['in front', 1, undefined, 1],
    ['at distance 0.7 while coming in', 0.3, undefined, 0.3],
    ['half-way in', 0.5, undefined, 0.5],
    ['not in yet', 0, undefined, 0],
    ['covered at distance 0.7 by the next sheet', 1, 0.7, 0.3],
    ['fully covered', 1, 1, 0],
  ])('a card %s has opacity 1 − d', (_name, entering, covering, expected) => {
    // Compared to six decimals because the floating-point subtraction 1 − 0.7 is not exactly 0.3.
    expect(opacityAt(entering, covering)).toBeCloseTo(expected, 6);
  });

  it('never moves a card', () => {
    const style = forFade({ current: { progress: new Animated.Value(0.5) } } as never);
    expect(style.cardStyle).not.toHaveProperty('transform');
  });
});
