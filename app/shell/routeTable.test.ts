import { Animated } from 'react-native';

import { forFade } from './fade';
import { ROUTE_PATHS, ROUTE_TREE, SHEET_ROUTES, routePathsOf, screenRoutesOf } from './routeTable';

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

  it('holds each route once: 4 start-up and account worlds, 20 signed-in screens, 24 sheets', () => {
    const screens = screenRoutesOf(ROUTE_TREE);
    expect(new Set(screens).size).toBe(screens.length);
    const inHomeStack = screens.filter(
      (route) => ROUTE_PATHS[route].join('/') === 'PrivateStack/HomeStack',
    );
    expect(inHomeStack).toHaveLength(20);
    expect(screens.filter((route) => ROUTE_PATHS[route].join('/') === 'PrivateStack')).toEqual([
      ...SHEET_ROUTES,
    ]);
    expect(SHEET_ROUTES).toHaveLength(24);
    expect(
      ROUTE_TREE.routes.map((route) => (typeof route === 'string' ? route : route.name)),
    ).toEqual(['LoadingStack', 'PublicStack', 'SelectTeamStack', 'PrivateStack']);
  });

  it('keeps the tab order home, products, suppliers, projects', () => {
    const tabs = ROUTE_PATHS.HomeScreen;
    const names = Object.keys(ROUTE_PATHS).filter(
      (route) => ROUTE_PATHS[route].join('/') === tabs.join('/'),
    );
    expect(names).toEqual(['HomeScreen', 'ProductScreen', 'SupplierScreen', 'Project']);
  });

  it('refuses a tree that names a route twice', () => {
    const twice = {
      name: 'Root',
      kind: 'switch' as const,
      initial: 'A',
      routes: ['A', { name: 'B', kind: 'stack' as const, initial: 'A', routes: ['A'] }],
    };
    expect(() => routePathsOf(twice)).toThrow('Route A appears twice');
  });
});

describe('the sheets fade', () => {
  const opacityAt = (entering: number, covering?: number) => {
    const style = forFade({
      current: { progress: new Animated.Value(entering) },
      next: covering === undefined ? undefined : { progress: new Animated.Value(covering) },
    } as never);
    const { opacity } = style.cardStyle as unknown as { opacity: { __getValue(): number } };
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
    expect(opacityAt(entering, covering)).toBeCloseTo(expected, 6);
  });

  it('never moves a card', () => {
    const style = forFade({ current: { progress: new Animated.Value(0.5) } } as never);
    expect(style.cardStyle).not.toHaveProperty('transform');
  });
});
