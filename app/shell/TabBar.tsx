/*
 * Draws the bottom bar and lets two event streams move it. The visibility stream animates one
 * shared height, from which the row's height and the camera button's offset and opacity all
 * follow, so they stay in step. The orientation stream updates the camera button's left edge in
 * state. Which tab is active is not kept here: it comes from the navigator's index in the props.
 * Both subscriptions start on mount and end on unmount.
 */
import { currentScreenSize } from '@platform/device/profile/screenSize';
import { Component } from 'react';
import { Animated, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AToast } from '@app/components/AToast';
import { isIphoneX } from '@app/components/deviceLayout';
import { appEvents } from '@app/foundation/events';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import { colors, images, metrics, normalize } from '@app/foundation/theme';

import { ProductToast } from './ProductToast';
import { TabBarButton } from './TabBarButton';

export interface TabBarProps {
  activeTintColor: string;
  inactiveTintColor: string;
  /** Switches to a tab. */
  jumpTo(routeName: TabRoute): void;
  navigation: {
    /** Its `index` is the active tab. */
    state: { index: number };
    navigate(routeName: 'CameraScreen'): void;
  };
}

export type TabRoute = 'HomeScreen' | 'ProductScreen' | 'SupplierScreen' | 'Project';

/**
 * A tab's index must match both its position in this array and its place in the navigator: tab()
 * looks entries up by position, then compares the index with the navigator's to find the active
 * one.
 */
const TABS: readonly {
  index: number;
  title: string;
  icon: keyof typeof images;
  route: TabRoute;
}[] = [
  { index: 0, title: i18n.t('home'), icon: 'homeIcon', route: 'HomeScreen' },
  { index: 1, title: i18n.t('products'), icon: 'product', route: 'ProductScreen' },
  { index: 2, title: i18n.t('suppliers'), icon: 'company', route: 'SupplierScreen' },
  { index: 3, title: i18n.t('projects'), icon: 'project', route: 'Project' },
];

/**
 * Half the camera button's width. The button takes its size from metrics.home_footer_camera_size,
 * so a change there needs one here, or the button sits off centre.
 */
const CAMERA_RADIUS = normalize(32.5);

/** The camera button's left edge that centres it on a window of this width. */
export const cameraLeftFor = (windowWidth: number): number => windowWidth / 2 - CAMERA_RADIUS;

/**
 * The orientation is kept to tell a turn from a mere resize, and cameraLeft changes together with
 * it.
 */
interface TabBarState {
  orientation: Orientation;
  cameraLeft: number;
}

/**
 * The signed-in app's bottom bar: four tabs and the raised camera button between them. It slides
 * away while a list is in multi-select and hosts the saved-products and message toasts and the
 * connection banner.
 */
export class TabBar extends Component<TabBarProps, TabBarState> {
  /**
   * Must stay above height, whose initial value reads it: class fields are set in order. The bar
   * thus starts fully shown.
   */
  private readonly fullHeight = normalize(isIphoneX() ? 62 : 60);
  private readonly height = new Animated.Value(this.fullHeight);
  private readonly subscriptions: Subscription[] = [];

  state: TabBarState = {
    orientation: Dimension.currentMode,
    cameraLeft: cameraLeftFor(currentScreenSize().width),
  };

  componentDidMount(): void {
    this.subscriptions.push(
      appEvents.isVisibleTabBar.subscribe((visible) => {
        // A new run starts from the current height, so a bar that is told to return halfway
        // through hiding does so without a jump. The native driver cannot animate height, a layout
        // property, so it is off.
        Animated.timing(this.height, {
          toValue: visible ? this.fullHeight : 0,
          duration: 400,
          useNativeDriver: false,
        }).start();
      }),
      Dimension.onChange().subscribe((orientation) => {
        // Only a turn moves the button; a resize within one orientation leaves it.
        if (orientation === this.state.orientation) return;
        // The width is read at the moment of the turn. If the radius comes to 32.5, a width of 375
        // gives 187.5 - 32.5 = 155, and 812 gives 373.5.
        this.setState({ orientation, cameraLeft: cameraLeftFor(currentScreenSize().width) });
      }),
    );
  }

  componentWillUnmount(): void {
    this.subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * Draws one tab by its position in TABS. A press just asks the navigator to jump; the tint
   * follows once a new index arrives in the props.
   */
  private tab(index: number) {
    const { activeTintColor, inactiveTintColor, jumpTo, navigation } = this.props;
    const tab = TABS[index];
    const active = navigation.state.index === tab.index;
    return (
      <TabBarButton
        key={tab.route}
        testID={`tab-${tab.route}`}
        title={tab.title}
        source={images[tab.icon]}
        tintColor={active ? activeTintColor : inactiveTintColor}
        selected={active}
        onPress={() => jumpTo(tab.route)}
      />
    );
  }

  render() {
    // Opacity as a share of the full height: half the height gives 0.5, and clamping keeps it
    // within 0 and 1.
    const shown = this.height.interpolate({
      inputRange: [0, this.fullHeight],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    // With box-none the root takes no touches itself but its children still do. The toasts and the
    // banner sit outside the row, so hiding the bar does not collapse them. The camera button is
    // raised by a quarter of the height: at 60 its top is -15, and it sinks to 0 as the bar
    // closes.
    return (
      <View testID="tab-bar" style={styles.root} pointerEvents="box-none">
        <Animated.View style={[styles.row, { height: this.height }]}>
          {this.tab(0)}
          {this.tab(1)}
          <View style={styles.free} />
          {this.tab(2)}
          {this.tab(3)}
        </Animated.View>
        <Animated.View
          testID="tab-camera-slot"
          style={[
            styles.camera,
            {
              left: this.state.cameraLeft,
              top: Animated.multiply(this.height, -0.25),
              opacity: shown,
            },
          ]}
        >
          <TouchableOpacity
            testID="tab-camera"
            accessibilityRole="button"
            activeOpacity={0.8}
            onPress={() => this.props.navigation.navigate('CameraScreen')}
            style={styles.cameraButton}
          >
            <Image source={images.camera} resizeMode="contain" style={styles.cameraIcon} />
          </TouchableOpacity>
        </Animated.View>
        <AToast height={62} />
        <ProductToast />
        <ANetworkStatus />
      </View>
    );
  }
}

/**
 * The free slot has the same flex as a tab, making five equal columns. On a width of 375 each is
 * 75, so the gap runs from 150 to 225 and its middle, 187.5, is where the camera button is
 * centred. Hidden overflow clips the tabs while the row shrinks.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderTopWidth: 0.7,
    borderTopColor: colors.pale_grey,
  },
  free: { flex: 1 },
  camera: { position: 'absolute' },
  cameraButton: {
    width: metrics.home_footer_camera_size,
    height: metrics.home_footer_camera_size,
    borderRadius: metrics.home_footer_camera_size / 2,
    backgroundColor: colors.product_info_camera_btn_bottom,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.camera_button,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cameraIcon: {
    width: metrics.home_footer_camera_width,
    height: metrics.home_footer_camera_height,
    tintColor: colors.white,
  },
});
