/*
 * Turns the route table into nested React Navigation navigators inside one container. Two
 * functions call each other down the tree: a navigator node becomes a cached component that looks
 * up its children as it renders, and a leaf becomes its screen or the override given for it.
 * Loading the module also hands the route paths and the container's ref to the shared navigation
 * object, through which other code navigates by name.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps, ComponentType } from 'react';

import { isIpad } from '@app/components/deviceLayout';
import { navigation } from '@app/foundation/navigation';
import { colors, metrics } from '@app/foundation/theme';

import { forFade } from './fade';
import { navigatorIsReady, rootNavigatorRef } from './navigatorReady';
import { asSwitch } from './switchRouter';
import { TabBar } from './TabBar';
import {
  ROUTE_PATHS,
  ROUTE_TREE,
  isNavigator,
  routesOf,
  type NavigatorNode,
  type RouteNodes,
  type ScreenRouteName,
} from './routeTable';
import { menuScreen, screenFor } from './screens';

const Root = createStackNavigator();
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

const stackOptions: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

/**
 * A sheet lies over the screen it was opened from. The transparent presentation and card
 * background keep that screen visible, and without the card overlay the navigator does not dim it.
 */
const sheetOptions: StackNavigationOptions = {
  ...stackOptions,
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent', opacity: 1 },
  cardStyleInterpolator: forFade,
};

// Computed once: turning the device keeps the drawer as wide as it was at load.
const drawerWidth = isIpad() ? 320 : metrics.screen_width / 1.25;

type RootProps = ComponentProps<typeof Root.Navigator>;
/**
 * Defined once at module level, so the root navigator gets the same function at each render.
 */
const switchRouter: NonNullable<RootProps['UNSTABLE_router']> = (original) => asSwitch(original);

/** Screens shown in place of the route table's own, by route name. */
export type ScreenOverrides = Readonly<Partial<Record<ScreenRouteName, ComponentType<object>>>>;

/**
 * The default has to be one shared object, because overrides are the cache key compared by
 * identity. A new {} at each render would miss the cache, produce new component types and make
 * React remount the navigators, losing where the user was. A caller passing its own overrides must
 * likewise keep the object stable.
 */
const noOverrides: ScreenOverrides = Object.freeze({});

// Navigator components are built once per set of overrides, so a re-render keeps their state.
const builtFor = new WeakMap<ScreenOverrides, Map<string, ComponentType<object>>>();

/** The app's own tab bar in place of the navigator's. */
function appTabBar({ state, navigation: tabs }: BottomTabBarProps) {
  return (
    <TabBar
      activeTintColor={colors.label_blue_light}
      inactiveTintColor={colors.light_blue_grey}
      jumpTo={(route) => tabs.navigate(route)}
      navigation={{ state, navigate: (route) => tabs.navigate(route) }}
    />
  );
}

function render(
  name: string,
  route: RouteNodes[string],
  screens: ScreenOverrides,
): ComponentType<object> {
  if (isNavigator(route)) return navigatorComponent(name, route, screens);
  // Only leaf routes get here, as navigator nodes returned above. A name without an override gives
  // undefined and falls through to the table's own screen.
  return screens[name as ScreenRouteName] ?? screenFor(name as ScreenRouteName);
}

function navigatorComponent(
  name: string,
  node: NavigatorNode,
  screens: ScreenOverrides,
): ComponentType<object> {
  let built = builtFor.get(screens);
  if (!built) {
    built = new Map();
    builtFor.set(screens, built);
  }
  // Within one set of overrides the name is the whole key. Two navigator nodes must therefore not
  // share a name, or the second would get the first one's component with its routes.
  const known = built.get(name);
  if (known) return known;
  let component: ComponentType<object>;
  switch (node.kind) {
    case 'tabs':
      // The children are resolved when this component renders, not when it is created, so building
      // a parent does not build the whole subtree. Nested navigators come out of the cache on
      // later renders.
      component = function TabNavigator() {
        return (
          <Tabs.Navigator
            initialRouteName={node.initial}
            screenOptions={{ headerShown: false }}
            tabBar={appTabBar}
          >
            {routesOf(node).map(([routeName, route]) => (
              <Tabs.Screen
                key={routeName}
                name={routeName}
                component={render(routeName, route, screens)}
              />
            ))}
          </Tabs.Navigator>
        );
      };
      break;
    case 'drawer':
      component = function DrawerNavigator() {
        // Fetched during rendering, so the menu is not asked for until a drawer is shown.
        const MenuScreen = menuScreen();
        return (
          <Drawer.Navigator
            initialRouteName={node.initial}
            drawerContent={(props) => <MenuScreen navigation={props.navigation} />}
            screenOptions={{
              headerShown: false,
              drawerType: 'front',
              drawerStyle: { width: drawerWidth },
              overlayColor: 'rgba(0, 0, 0, 0.7)',
            }}
          >
            {routesOf(node).map(([routeName, route]) => (
              <Drawer.Screen
                key={routeName}
                name={routeName}
                component={render(routeName, route, screens)}
              />
            ))}
          </Drawer.Navigator>
        );
      };
      break;
    default: {
      // Sheet navigators are ordinary stacks that differ only in these options.
      const options = node.kind === 'modal' ? sheetOptions : stackOptions;
      component = function StackNavigator() {
        return (
          <Stack.Navigator initialRouteName={node.initial} screenOptions={options}>
            {routesOf(node).map(([routeName, route]) => (
              <Stack.Screen
                key={routeName}
                name={routeName}
                component={render(routeName, route, screens)}
              />
            ))}
          </Stack.Navigator>
        );
      };
    }
  }
  // The functions above share a few generic names; the route name tells them apart in React's
  // warnings and developer tools.
  component.displayName = name;
  built.set(name, component);
  return component;
}

// Bare route names reach nested screens through these paths.
navigation.setRoutePaths(ROUTE_PATHS);
// The same ref is attached to the container below, so calls made through it can reach the tree
// once that is mounted.
navigation.topLevelNavigator = rootNavigatorRef;

export interface AppNavigatorProps {
  /** Stand-ins for some routes' screens (the browser tests' widget page); none in the app. */
  screens?: ScreenOverrides;
}

/** The app's route tree in its navigation container. */
export function AppNavigator({ screens = noOverrides }: AppNavigatorProps) {
  // The root spreads the common stack options and turns its animation off, so top-level routes
  // replace each other at once.
  return (
    <NavigationContainer ref={rootNavigatorRef} onReady={navigatorIsReady}>
      <Root.Navigator
        initialRouteName={ROUTE_TREE.initial}
        screenOptions={{ ...stackOptions, animation: 'none' }}
        UNSTABLE_router={switchRouter}
      >
        {routesOf(ROUTE_TREE).map(([routeName, route]) => (
          <Root.Screen
            key={routeName}
            name={routeName}
            component={render(routeName, route, screens)}
          />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
