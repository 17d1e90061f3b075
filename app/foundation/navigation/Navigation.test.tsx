/*
 * Checks the path walk and keyboard-bar forwarding of `Navigation`, the wiring of its app-wide
 * instance, and the focus listener and route replacement of `NavigationService`. Most cases hand
 * the code a fake that records dispatched actions and compare them with what React Navigation's
 * own action creators build. Two cases mount a real container with nested stacks, to show that
 * such actions reach a screen. Cases that build their own `Navigation` are independent, whereas
 * those using the app-wide instance share its recorded form with later tests.
 */
import {
  BaseNavigationContainer,
  CommonActions,
  StackActions,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  useNavigationBuilder,
  type NavigationAction,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StatusBar, Text } from 'react-native';

import {
  createProductNavigation,
  productNavigation,
  sampleNavigation,
  supplierNavigation,
} from '.';
import { Direction } from './Direction';
import { Navigation, navigation as appNavigation, type KeyboardBarTarget } from './Navigation';
import { NavigationService } from './NavigationService';
import { ProductNavigation } from './ProductNavigation';
import { Screen } from './Screen';
import { setSoftInputAdjustPan } from './viewKit';

/**
 * Records what reaches the root, in order. With `ready` false, `Navigation` drops the action
 * before `dispatch`, so the list stays empty.
 */
function fakeRoot(ready = true) {
  const actions: NavigationAction[] = [];
  return {
    actions,
    dispatch: (action: NavigationAction) => actions.push(action),
    isReady: () => ready,
  };
}

// Undoes the spies and the replaced `Platform.OS`. A callback given to `setSoftInputAdjustPan` is
// no mock, so the test that sets one must reset it itself.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('navigation.navigate and goBack', () => {
  // The path is walked from its end: the route is wrapped first and the name becomes `Products`,
  // then that is wrapped and the name becomes `Tabs`, then `Drawer`, which is the name dispatched.
  // `pop` has to appear at every level as well as in the options of the outermost action.
  it('turns a bare route name into the nested navigate action of its path', () => {
    const nav = new Navigation();
    const root = fakeRoot();
    nav.topLevelNavigator = root;
    nav.setRoutePaths({ ProductInfoScreen: ['Drawer', 'Tabs', 'Products'] });
    nav.navigate('ProductInfoScreen', { productId: 'p1' });
    expect(root.actions).toEqual([
      CommonActions.navigate(
        'Drawer',
        {
          screen: 'Tabs',
          pop: true,
          params: {
            screen: 'Products',
            pop: true,
            params: { screen: 'ProductInfoScreen', params: { productId: 'p1' }, pop: true },
          },
        },
        { pop: true },
      ),
    ]);
  });

  // Each row gives a label, the path table, the route, its parameters and the one action expected.
  // The last two rows reach the same result by different ways: a missing entry falls back to an
  // empty path, and an empty path skips the wrapping loop.
  it.each<
    [string, Record<string, readonly string[]>, string, object | undefined, NavigationAction]
  >([
    [
      'a nested route without parameters',
      { SelectTags: ['Modal'] },
      'SelectTags',
      undefined,
      CommonActions.navigate('Modal', { screen: 'SelectTags', pop: true }, { pop: true }),
    ],
    [
      'a route missing from the table goes out by its bare name',
      { SelectTags: ['Modal'] },
      'OpenScreen',
      { a: 1 },
      CommonActions.navigate('OpenScreen', { a: 1 }, { pop: true }),
    ],
    [
      'a route given an empty path goes out by its bare name',
      { HomeScreen: [] },
      'HomeScreen',
      undefined,
      CommonActions.navigate('HomeScreen', undefined, { pop: true }),
    ],
  ])('%s', (_label, paths, route, params, expected) => {
    // Any route names: this table is about the path walk, not the app's routes.
    const nav = new Navigation<Record<string, object | undefined>>();
    const root = fakeRoot();
    nav.topLevelNavigator = root;
    nav.setRoutePaths(paths);
    nav.navigate(route, params);
    expect(root.actions).toEqual([expected]);
  });

  // No level may carry `pop` here, neither the nested parameters nor the options. A single one
  // left in would let that navigator return to a route it already holds.
  it('navigateOver goes back to nothing, so the route opens over the sheet in front', () => {
    const nav = new Navigation();
    const root = fakeRoot();
    nav.topLevelNavigator = root;
    nav.setRoutePaths({ CameraScreen: ['PrivateStack', 'HomeStack'] });
    nav.navigateOver('CameraScreen', { maxFiles: 1 });
    expect(root.actions).toEqual([
      CommonActions.navigate('PrivateStack', {
        screen: 'HomeStack',
        params: { screen: 'CameraScreen', params: { maxFiles: 1 } },
      }),
    ]);
  });

  // Paths are kept per route name, so the second call overwrites this entry and would leave
  // entries for other routes alone.
  it('a later table entry replaces the earlier path of that route', () => {
    const nav = new Navigation();
    const root = fakeRoot();
    nav.topLevelNavigator = root;
    nav.setRoutePaths({ GlobalSupplierInfoScreen: ['Old'] });
    nav.setRoutePaths({ GlobalSupplierInfoScreen: ['New'] });
    nav.navigate('GlobalSupplierInfoScreen');
    expect(root.actions).toEqual([
      CommonActions.navigate(
        'New',
        { screen: 'GlobalSupplierInfoScreen', pop: true },
        { pop: true },
      ),
    ]);
  });

  // A null key counts as no key, so the first action carries no `source`; the second names the
  // route that is to go back.
  it('goes back from the route in front, or from the route of a given key', () => {
    const nav = new Navigation();
    const root = fakeRoot();
    nav.topLevelNavigator = root;
    nav.goBack(null);
    nav.goBack('route-7');
    expect(root.actions).toEqual([
      CommonActions.goBack(),
      { ...CommonActions.goBack(), source: 'route-7' },
    ]);
  });

  // Calls made too early are dropped, not queued: `latest` ends with one action, the `goBack`,
  // although two `navigate` calls came before it.
  it('does nothing without a root navigator or while it is not ready, and uses the latest one', () => {
    const nav = new Navigation();
    nav.navigate('HomeScreen');
    nav.goBack();
    const notReady = fakeRoot(false);
    nav.topLevelNavigator = notReady;
    nav.navigate('HomeScreen');
    const first = fakeRoot();
    const latest = fakeRoot();
    nav.topLevelNavigator = first;
    nav.topLevelNavigator = latest;
    nav.goBack();
    expect(notReady.actions).toEqual([]);
    expect(first.actions).toEqual([]);
    expect(latest.actions).toHaveLength(1);
  });
});

// The smallest real navigator: a stack router that renders its focused route.
function FocusedRouteNavigator(props: { children: ReactNode; initialRouteName?: string }) {
  // Only the focused route is rendered, so finding a text on screen proves that its route is in
  // front and not merely present in the stack.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}
/**
 * The cast narrows the factory's result to the few props these tests pass.
 */
const Stack = createNavigatorFactory(FocusedRouteNavigator)() as unknown as {
  Navigator: (props: { children: ReactNode; initialRouteName?: string }) => ReactNode;
  Screen: (props: {
    name: string;
    component: (props: { route: { params?: object } }) => ReactNode;
  }) => ReactNode;
};

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}
const Home = () => <Label text="home" />;
const ProductList = () => <Label text="product list" />;
/**
 * The id is part of the text, so the test sees that the parameters arrived as well as the screen.
 */
const ProductInfo = ({ route }: { route: { params?: object } }) => (
  <Label text={`product ${(route.params as { productId?: string } | undefined)?.productId}`} />
);
/**
 * The list comes first and is therefore the initial route; seeing the product instead shows that
 * the nested `screen` was followed.
 */
const Products = () => (
  <Stack.Navigator>
    <Stack.Screen name="ProductListScreen" component={ProductList} />
    <Stack.Screen name="ProductInfoScreen" component={ProductInfo} />
  </Stack.Navigator>
);
const Main = () => (
  <Stack.Navigator>
    <Stack.Screen name="HomeScreen" component={Home} />
    <Stack.Screen name="Products" component={Products} />
  </Stack.Navigator>
);

describe('navigation with React Navigation', () => {
  // Builds three levels: the root stack holds `Main`, which holds `Products`, which holds the
  // product screens. The ref is handed over after rendering, once the container has mounted;
  // before that it would not be ready and the actions would be dropped.
  function renderApp() {
    const ref = createNavigationContainerRef();
    render(
      <BaseNavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </BaseNavigationContainer>,
    );
    const nav = new Navigation();
    nav.topLevelNavigator = ref;
    return nav;
  }

  // The path leaves out the root stack, because the action is dispatched there and `Main` is the
  // first name it has to find.
  it('reaches a screen two navigators deep by its bare name through the route paths', () => {
    const nav = renderApp();
    nav.setRoutePaths({ ProductInfoScreen: ['Main', 'Products'] });
    expect(screen.getByText('home')).toBeTruthy();
    act(() => nav.navigate('ProductInfoScreen', { productId: 'p1' }));
    expect(screen.getByText('product p1')).toBeTruthy();
  });

  // `Products` has not been rendered yet, so no mounted navigator knows the name. React Navigation
  // reports this through `console.error` in development, which the spy both silences and checks.
  it('a bare nested name missing from the table is not handled and the screen stays', () => {
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => {});
    const nav = renderApp();
    act(() => nav.navigate('ProductInfoScreen', { productId: 'p1' }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(unhandled).toHaveBeenCalled();
  });
});

describe('navigation keyboard-bar forwarding', () => {
  // Every target writes into one shared list, so a message from the wrong form, or a second one,
  // would fail the comparison.
  function withFieldNavigators() {
    const nav = new Navigation();
    const received: string[] = [];
    for (const screenName of [
      Screen.ProductInfo,
      Screen.SupplierInfo,
      Screen.CreateProduct,
      Screen.SampleInfo,
    ]) {
      const target: KeyboardBarTarget = {
        moveHandler: (direction) => received.push(`${Screen[screenName]} ${Direction[direction]}`),
        clearHandler: () => received.push(`${Screen[screenName]} clear`),
      };
      nav.setFieldNavigator(screenName, target);
    }
    return { nav, received };
  }

  // A `Screen` step records that form as in front; `'close'` calls `removeLastScreen`.
  type Step = Screen | 'close';

  // Traced for A, B, C: A sets both current and previous to A, B leaves previous A, C leaves
  // previous B. The first close makes B current, and a second changes nothing because previous is
  // still B. In the rebuilt pane, the second `ProductInfo` makes previous `ProductInfo` too, so
  // the old pane's late close does not fall back to `SampleInfo`.
  it.each<[string, Step[], string]>([
    [
      'product detail, supplier over it, supplier closed',
      [Screen.ProductInfo, Screen.SupplierInfo, 'close'],
      'ProductInfo',
    ],
    [
      'the first form opened, then closed, stays current',
      [Screen.ProductInfo, 'close'],
      'ProductInfo',
    ],
    ['the first form may be the supplier form', [Screen.SupplierInfo, 'close'], 'SupplierInfo'],
    [
      'product A, supplier B, product C; C closed',
      [Screen.ProductInfo, Screen.SupplierInfo, Screen.ProductInfo, 'close'],
      'SupplierInfo',
    ],
    [
      'product A, supplier B, product C; C and B closed: one level only',
      [Screen.ProductInfo, Screen.SupplierInfo, Screen.ProductInfo, 'close', 'close'],
      'SupplierInfo',
    ],
    [
      'a pane rebuilt: the new one records before the old one closes',
      [Screen.SampleInfo, Screen.ProductInfo, Screen.ProductInfo, 'close'],
      'ProductInfo',
    ],
    [
      'create-product form over the sample detail',
      [Screen.SampleInfo, Screen.CreateProduct],
      'CreateProduct',
    ],
  ])('%s', (_label, steps, expected) => {
    const { nav, received } = withFieldNavigators();
    for (const step of steps) {
      if (step === 'close') nav.removeLastScreen();
      else nav.currentScreen = step;
    }
    nav.moveHandler(Direction.Up);
    nav.clearHandler();
    expect(received).toEqual([`${expected} Up`, `${expected} clear`]);
  });

  // Closing with nothing recorded copies null over null, so the second move finds no form either.
  it('moves and clears nothing while no form has been recorded', () => {
    const { nav, received } = withFieldNavigators();
    nav.moveHandler(Direction.Down);
    nav.clearHandler();
    nav.removeLastScreen();
    nav.moveHandler(Direction.Down);
    expect(received).toEqual([]);
  });

  // Nothing here calls `setFieldNavigator`, so the imported modules must already have connected
  // each form to its singleton. The mocked handlers keep the real field walks from running.
  it.each([
    [Screen.ProductInfo, productNavigation],
    [Screen.SupplierInfo, supplierNavigation],
    [Screen.CreateProduct, createProductNavigation],
    [Screen.SampleInfo, sampleNavigation],
  ])('the app-wide instance forwards form %s to its singleton', (form, fieldNavigator) => {
    const move = jest.spyOn(fieldNavigator, 'moveHandler').mockImplementation(() => {});
    const clear = jest.spyOn(fieldNavigator, 'clearHandler').mockImplementation(() => {});
    appNavigation.currentScreen = form;
    appNavigation.moveHandler(Direction.Down);
    appNavigation.clearHandler();
    expect(move).toHaveBeenCalledWith(Direction.Down);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('field navigators open sheets through navigation', () => {
  // `switches` is the number of adjust-pan calls expected on that platform.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s switches the soft input to adjust-pan %i time(s) first', (os, switches) => {
    // Both callbacks push to the same list, which is what proves the order: the window mode must
    // change before the sheet's route is opened.
    const order: string[] = [];
    jest.replaceProperty(Platform, 'OS', os);
    setSoftInputAdjustPan(() => order.push('adjust-pan'));
    jest.spyOn(appNavigation, 'navigate').mockImplementation((...[route]) => order.push(route));
    new ProductNavigation().open(0);
    // Reset before the assertion, so that a failed comparison does not leave the callback in place
    // for later tests.
    setSoftInputAdjustPan(null);
    expect(order).toEqual([...Array<string>(switches).fill('adjust-pan'), 'TextEditorModal']);
  });
});

describe('NavigationService', () => {
  // Imitates a screen's navigation input: `addListener` returns its own remover, and `focus` calls
  // whatever is still registered.
  function screenNavigation() {
    const listeners = new Set<() => void>();
    const actions: NavigationAction[] = [];
    return {
      listeners,
      actions,
      focus: () => listeners.forEach((listener) => listener()),
      addListener: jest.fn((_event: 'focus', callback: () => void) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      }),
      dispatch: (action: NavigationAction) => actions.push(action),
    };
  }

  // Three focuses but two calls expected, since the third comes after removal.
  it('sets the status-bar style, animated, at every focus until the listener is removed', () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const screenNav = screenNavigation();
    const service = new NavigationService(screenNav);
    service.setBarStyle('light-content');
    screenNav.focus();
    screenNav.focus();
    service.removeListener();
    screenNav.focus();
    expect(barStyle.mock.calls).toEqual([
      ['light-content', true],
      ['light-content', true],
    ]);
    expect(screenNav.addListener).toHaveBeenCalledWith('focus', expect.any(Function));
  });

  // The service forgets the remover before calling it, so a repeated removal finds null and does
  // nothing.
  it('calls didFocus callbacks at every focus; removeListener without a listener does nothing', () => {
    const screenNav = screenNavigation();
    const service = new NavigationService(screenNav);
    service.removeListener();
    const focused = jest.fn();
    service.didFocus(focused);
    screenNav.focus();
    service.removeListener();
    service.removeListener();
    screenNav.focus();
    expect(focused).toHaveBeenCalledTimes(1);
  });

  // The action goes to the screen's own navigation with the bare route name; route paths and the
  // root navigator play no part.
  it("replaces the screen's route on its own navigation", () => {
    const screenNav = screenNavigation();
    new NavigationService(screenNav).replace('CameraScreen', { cameraMode: 1 });
    expect(screenNav.actions).toEqual([StackActions.replace('CameraScreen', { cameraMode: 1 })]);
  });
});
