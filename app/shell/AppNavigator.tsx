import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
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
import { ROUTE_PATHS, ROUTE_TREE, routeName, type NavigatorNode } from './routeTable';
import { screenFor } from './screens';

const Root = createStackNavigator();
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

const stackOptions: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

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
const switchRouter: NonNullable<RootProps['UNSTABLE_router']> = (original) => asSwitch(original);

/** Screens shown in place of the route table's own, by route name. */
export type ScreenOverrides = Readonly<Record<string, ComponentType<object>>>;

const noOverrides: ScreenOverrides = Object.freeze({});

// Navigator components are built once per set of overrides, so a re-render keeps their state.
const builtFor = new WeakMap<ScreenOverrides, Map<string, ComponentType<object>>>();

function render(route: string | NavigatorNode, screens: ScreenOverrides): ComponentType<object> {
  if (typeof route !== 'string') return navigatorComponent(route, screens);
  return screens[route] ?? screenFor(route);
}

function navigatorComponent(node: NavigatorNode, screens: ScreenOverrides): ComponentType<object> {
  let built = builtFor.get(screens);
  if (!built) {
    built = new Map();
    builtFor.set(screens, built);
  }
  const known = built.get(node.name);
  if (known) return known;
  let component: ComponentType<object>;
  switch (node.kind) {
    case 'tabs':
      component = function TabNavigator() {
        return (
          <Tabs.Navigator
            initialRouteName={node.initial}
            screenOptions={{
              headerShown: false,
              tabBarActiveTintColor: colors.label_blue_light,
              tabBarInactiveTintColor: colors.light_blue_grey,
              // A plain bar of labels until the app's own tab bar takes its place.
              tabBarIcon: () => null,
            }}
          >
            {node.routes.map((route) => (
              <Tabs.Screen
                key={routeName(route)}
                name={routeName(route)}
                component={render(route, screens)}
              />
            ))}
          </Tabs.Navigator>
        );
      };
      break;
    case 'drawer':
      component = function DrawerNavigator() {
        const MenuScreen = screenFor('MenuScreen');
        return (
          <Drawer.Navigator
            initialRouteName={node.initial}
            drawerContent={() => <MenuScreen />}
            screenOptions={{
              headerShown: false,
              drawerType: 'front',
              drawerStyle: { width: drawerWidth },
              overlayColor: 'rgba(0, 0, 0, 0.7)',
            }}
          >
            {node.routes.map((route) => (
              <Drawer.Screen
                key={routeName(route)}
                name={routeName(route)}
                component={render(route, screens)}
              />
            ))}
          </Drawer.Navigator>
        );
      };
      break;
    default: {
      const options = node.kind === 'modal' ? sheetOptions : stackOptions;
      component = function StackNavigator() {
        return (
          <Stack.Navigator initialRouteName={node.initial} screenOptions={options}>
            {node.routes.map((route) => (
              <Stack.Screen
                key={routeName(route)}
                name={routeName(route)}
                component={render(route, screens)}
              />
            ))}
          </Stack.Navigator>
        );
      };
    }
  }
  component.displayName = node.name;
  built.set(node.name, component);
  return component;
}

// Bare route names reach nested screens through these paths.
navigation.setRoutePaths(ROUTE_PATHS);
navigation.topLevelNavigator = rootNavigatorRef;

export interface AppNavigatorProps {
  /** Stand-ins for some routes' screens (the browser tests' widget page); none in the app. */
  screens?: ScreenOverrides;
}

/** The app's route tree in its navigation container. */
export function AppNavigator({ screens = noOverrides }: AppNavigatorProps) {
  return (
    <NavigationContainer ref={rootNavigatorRef} onReady={navigatorIsReady}>
      <Root.Navigator
        initialRouteName={ROUTE_TREE.initial}
        screenOptions={{ ...stackOptions, animation: 'none' }}
        UNSTABLE_router={switchRouter}
      >
        {ROUTE_TREE.routes.map((route) => (
          <Root.Screen
            key={routeName(route)}
            name={routeName(route)}
            component={render(route, screens)}
          />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
