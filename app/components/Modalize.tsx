/*
 * Drives a panel that slides up from the bottom over a dimmed overlay, follows the finger, and
 * springs back or slides away on release. open() mounts the sheet through state and then animates
 * it; overlay taps, the back press and a drag that ends in a close all go through close(), which
 * unmounts it once the animation ends. Layout callbacks and keyboard events feed measured heights
 * into state, from which the scroll area is worked out again. Drag positions live in animated
 * values, with a plain copy of the scroll start because the release decision is made in
 * JavaScript.
 */
import { backButtonService } from '@platform/device/backButton/backButton';
import { keyboardService } from '@platform/device/keyboard/keyboard';
import { Component, createElement, createRef, isValidElement } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  NativeViewGestureHandler,
  PanGestureHandler,
  State,
  TapGestureHandler,
  type PanGestureHandlerStateChangeEvent,
  type TapGestureHandlerStateChangeEvent,
} from 'react-native-gesture-handler';

import { colors, metrics } from '@app/foundation/theme';

import { isIphoneX } from './deviceLayout';
import {
  OPEN_SNAP,
  handleHeightOf,
  keyboardReserveOf,
  panelHeightOf,
  releaseOutcome,
  scrollAreaOf,
  type HandlePosition,
} from './modalizeRules';
import { platforms } from './Platforms';

/** A header or footer: a ready element or a component to build; absolute ones are not measured. */
export interface ModalizeSlot {
  component?: ReactElement | ComponentType | null;
  isAbsolute?: boolean;
}

export interface ModalizeProps {
  height?: number;
  handlePosition?: HandlePosition;
  withHandle?: boolean;
  handleStyle?: StyleProp<ViewStyle>;
  header?: ModalizeSlot;
  footer?: ModalizeSlot;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  onOpen?: () => void;
  onOpened?: () => void;
  onClose?: () => void;
  onClosed?: () => void;
  useNativeDriver?: boolean;
  useScrollView?: boolean;
  adjustToContentHeight?: boolean;
  showsVerticalScrollIndicator?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  withSystemModal?: boolean;
  /** Android: while true, gestures on the sheet are ignored so the keyboard stays up. */
  isWriting?: boolean;
  testID?: string;
}

interface ModalizeState {
  /**
   * Height the panel is drawn at: the full panel height, or less once content-fitting mode has
   * measured its content.
   */
  modalHeight: number;
  /**
   * Offset the panel rests at between drags. A release reads it as its starting point, so it has
   * to match the last spring's target.
   */
  lastSnap: number;
  isVisible: boolean;
  showContent: boolean;
  contentHeight: number;
  headerHeight: number;
  footerHeight: number;
  enableBounces: boolean;
  /**
   * Undefined puts no explicit height on the scroll view; a number fixes it.
   */
  scrollViewHeight: number | undefined;
  keyboardEnableScroll: boolean;
  keyboardToggle: boolean;
}

// Read once: a rotation does not change the sheet's idea of the window.
const WINDOW_HEIGHT = metrics.screen_height;
/**
 * Length of both overlay fades and of the closing slide. The opening slide is a spring, so it
 * takes its own time.
 */
const OPENING_MS = 280;

/**
 * The app's bottom sheet. The panel's offset is one animated expression, `translateY` + `dragY`
 * − `beginScrollY` held in [0, H], so a drag moves it without a state update per frame, and a
 * drag on the content moves it only once the list is back at its top.
 */
export class Modalize extends Component<ModalizeProps, ModalizeState> {
  static defaultProps = {
    handlePosition: 'outside',
    withHandle: true,
    useNativeDriver: true,
    useScrollView: true,
    adjustToContentHeight: false,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'never',
    withSystemModal: false,
  };

  /**
   * Both heights are worked out once, in the constructor, from the first props. The clamp on the
   * offset is built from panelHeight, so a later change of the height prop does not move that
   * limit.
   */
  private readonly handleHeight: number;
  private readonly panelHeight: number;
  private readonly translateY = new Animated.Value(WINDOW_HEIGHT);
  private readonly dragY = new Animated.Value(0);
  private readonly beginScrollY = new Animated.Value(0);
  private readonly overlay = new Animated.Value(0);
  private readonly offset: Animated.AnimatedInterpolation<number>;
  /**
   * JavaScript copy of beginScrollY. With the native driver the animated value is updated on the
   * native side, and the release handler needs a number it can read at once.
   */
  private beginScrollYValue = 0;
  /**
   * Set when a drag release has decided to close, so that a tap ending on the overlay does not ask
   * for a close as well. It is cleared when the closing animation ends.
   */
  private willCloseModalize = false;
  private closing = false;
  private mounted = false;
  private keyboardHeight: number | null = null;
  private readonly listeners: (() => void)[] = [];
  private readonly contentPan = createRef<PanGestureHandler>();
  private readonly nativeScroll = createRef<NativeViewGestureHandler>();
  private readonly onGestureEvent: (...args: unknown[]) => void;
  private readonly onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

  constructor(props: ModalizeProps) {
    super(props);
    this.handleHeight = handleHeightOf(props.withHandle ?? true, props.handlePosition ?? 'outside');
    this.panelHeight = panelHeightOf(props.height, WINDOW_HEIGHT, this.handleHeight, this.device);
    const useNativeDriver = props.useNativeDriver ?? true;
    // With translateY at 0, a list scrolled to 100 and a finger moved down 150, the sum is 0 + 150
    // - 100 = 50, so the panel drops by 50. After only 80 the sum is -20 and the clamp holds the
    // panel at 0. The starting value, a whole window height, is held at panelHeight, which is just
    // out of view.
    this.offset = Animated.add(
      Animated.add(this.translateY, this.dragY),
      Animated.multiply(this.beginScrollY, -1),
    ).interpolate({
      inputRange: [0, this.panelHeight],
      outputRange: [0, this.panelHeight],
      extrapolate: 'clamp',
    });
    // The finger's travel is written straight into dragY. Event and animations must agree on
    // useNativeDriver, since a value once handed to the native driver cannot be animated from
    // JavaScript afterwards.
    this.onGestureEvent = Animated.event([{ nativeEvent: { translationY: this.dragY } }], {
      useNativeDriver,
    });
    this.onScrollBeginDrag = Animated.event(
      [{ nativeEvent: { contentOffset: { y: this.beginScrollY } } }],
      {
        useNativeDriver,
        // Runs beside the animated mapping and keeps the plain copy in step with beginScrollY.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          this.beginScrollYValue = event.nativeEvent.contentOffset.y;
        },
      },
    ) as (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    this.state = {
      modalHeight: this.panelHeight,
      lastSnap: OPEN_SNAP,
      isVisible: false,
      showContent: true,
      contentHeight: 0,
      headerHeight: 0,
      footerHeight: 0,
      enableBounces: true,
      scrollViewHeight: undefined,
      keyboardEnableScroll: false,
      keyboardToggle: false,
    };
  }

  private get device() {
    return { isAndroid: platforms.isAndroid, isIPhoneX: isIphoneX() };
  }

  private get gesturesIgnored(): boolean {
    return platforms.isAndroid && Boolean(this.props.isWriting);
  }

  componentDidMount(): void {
    this.mounted = true;
    // Each registration returns its own remover, and these are collected for unmounting.
    this.listeners.push(
      backButtonService.onBackPress(this.onBackPress),
      keyboardService.onShow((height) => {
        // Kept outside state as well, so that content measured while the keyboard is up is laid
        // out for the reduced space.
        this.keyboardHeight = height;
        this.setState({ keyboardToggle: true });
        this.recomputeScrollArea(height);
      }),
      keyboardService.onHide(() => {
        this.keyboardHeight = null;
        this.setState({ keyboardToggle: false });
        this.recomputeScrollArea(null);
      }),
    );
    this.recomputeScrollArea(null);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // splice(0) empties the list as it hands the removers over, so none of them can run twice.
    this.listeners.splice(0).forEach((remove) => remove());
  }

  open = (): void => {
    this.props.onOpen?.();
    this.closing = false;
    // The animation starts in the setState callback because the sheet renders nothing until
    // isVisible is true, and modalHeight is to be read after the update has been applied.
    this.setState({ isVisible: true, showContent: true, lastSnap: OPEN_SNAP }, () => {
      const useNativeDriver = this.props.useNativeDriver ?? true;
      // A sheet with a given height rests partly lowered: with modalHeight 700 and height 400 it
      // opens at 300, which leaves 400 in view. Without one it opens at 0.
      const openAt =
        this.props.height !== undefined ? this.state.modalHeight - this.props.height : 0;
      Animated.parallel([
        Animated.timing(this.overlay, {
          toValue: 1,
          duration: OPENING_MS,
          easing: Easing.ease,
          useNativeDriver,
        }),
        Animated.spring(this.translateY, { toValue: openAt, bounciness: 5, useNativeDriver }),
      ]).start(() => this.props.onOpened?.());
    });
  };

  close = (): void => {
    // A close already under way (an overlay tap, then the picker's own close after its write)
    // must not run the close handler again: a second goBack would leave the screen behind.
    if (this.closing) return;
    this.props.onClose?.();
    this.closing = true;
    const useNativeDriver = this.props.useNativeDriver ?? true;
    // A scroll start left in the sum would hold the panel up: with 100 still subtracted, the slide
    // would end 100 short of the window height. dragY is left alone until the end, so a dragged
    // panel slides on from where the finger let go.
    this.beginScrollY.setValue(0);
    this.beginScrollYValue = 0;
    Animated.parallel([
      Animated.timing(this.overlay, {
        toValue: 0,
        duration: OPENING_MS,
        easing: Easing.ease,
        useNativeDriver,
      }),
      Animated.timing(this.translateY, {
        toValue: WINDOW_HEIGHT,
        duration: OPENING_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]).start(() => {
      this.props.onClosed?.();
      // onClosed is told even if the sheet was unmounted during the animation, but state is not
      // touched after that.
      if (!this.mounted) return;
      this.setState({ showContent: false });
      // The values go back to their starting position, with no drag left over, so the next open()
      // slides up from below again.
      this.translateY.setValue(WINDOW_HEIGHT);
      this.dragY.setValue(0);
      this.willCloseModalize = false;
      this.closing = false;
      this.setState({
        isVisible: false,
        lastSnap: this.props.height !== undefined ? this.panelHeight : OPEN_SNAP,
      });
    });
  };

  // Only a sheet on screen takes the press: a closed one (a date wheel kept inside its host
  // screen) must leave the back button to the screen.
  private onBackPress = (): boolean => {
    // False leaves the press to others and true claims it. The system modal's close request comes
    // through here too.
    if (!this.state.isVisible || this.closing) return false;
    this.close();
    return true;
  };

  private recomputeScrollArea(keyboardHeight: number | null): void {
    // The function form of setState works from the latest heights, including updates queued just
    // before this one, and whatever scrollAreaOf returns is merged into state.
    this.setState((state) =>
      scrollAreaOf({
        keyboardHeight,
        windowHeight: WINDOW_HEIGHT,
        modalHeight: state.modalHeight,
        headerHeight: state.headerHeight,
        footerHeight: state.footerHeight,
        handleHeight: this.handleHeight,
        reserve: keyboardReserveOf(this.device),
        contentHeight: state.contentHeight,
        adjustToContentHeight: Boolean(this.props.adjustToContentHeight),
        keyboardEnableScroll: state.keyboardEnableScroll,
      }),
    );
  }

  private onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent): void => {
    if (this.gesturesIgnored) return;
    const { state, oldState, translationY, velocityY } = nativeEvent;
    // Only a drag of the sheet puts the keyboard away: the press of a click or a tap into one of
    // its fields begins (and ends) the pan too, and must leave that field its focus.
    if (state === State.ACTIVE) keyboardService.dismiss();
    // With the list at its top, a downward pull of 30 turns bouncing off, so the list does not
    // stretch while the panel moves. An upward drag, or one begun with the list at 120, leaves
    // bouncing on.
    this.setState({ enableBounces: this.beginScrollYValue > 0 || translationY < 0 });
    // Only the step out of ACTIVE counts as a release. A press that never became a drag goes from
    // BEGAN to its end without passing ACTIVE, and must not snap or close the sheet.
    if (oldState !== State.ACTIVE || state === State.ACTIVE) return;
    const outcome = releaseOutcome({
      travel: translationY,
      velocity: velocityY,
      beginScrollY: this.beginScrollYValue,
      lastSnap: this.state.lastSnap,
      panelHeight: this.panelHeight,
      fixedHeight: this.props.height !== undefined,
      adjustToContentHeight: Boolean(this.props.adjustToContentHeight),
      contentHeight: this.state.contentHeight,
    });
    if (outcome.close) {
      this.willCloseModalize = true;
      this.close();
      return;
    }
    const useNativeDriver = this.props.useNativeDriver ?? true;
    // The drag moves into translateY, so the panel stays under the finger as the spring starts.
    const rest = this.state.lastSnap;
    // The old resting offset was saved above first, because this replaces it with the new target.
    this.setState({ lastSnap: outcome.snap });
    this.translateY.setValue(rest + outcome.absorb);
    this.dragY.setValue(0);
    Animated.spring(this.translateY, {
      toValue: outcome.snap,
      velocity: velocityY,
      tension: 50,
      friction: 12,
      useNativeDriver,
    }).start();
  };

  private onOverlayTap = ({ nativeEvent }: TapGestureHandlerStateChangeEvent): void => {
    if (nativeEvent.state === State.END && !this.willCloseModalize) this.close();
  };

  private onSlotLayout =
    (slot: 'headerHeight' | 'footerHeight') =>
    ({ nativeEvent }: LayoutChangeEvent): void => {
      const height = nativeEvent.layout.height;
      // Layout events repeat with the same height, so an unchanged one is dropped before it causes
      // another state update and another calculation.
      if (this.state[slot] === height) return;
      this.setState({ [slot]: height } as Pick<ModalizeState, typeof slot>, () =>
        this.recomputeScrollArea(null),
      );
    };

  private onContentSizeChange = (_width: number, height: number): void => {
    // Content-fitting mode measures its content once; the panel fits it, up to the full height.
    if (!this.props.adjustToContentHeight || this.props.height !== undefined) return;
    // A contentHeight of 0 means not measured yet. Content as tall as the panel leaves it at 0,
    // which keeps the list scrollable. Otherwise, with a panel of 700, content of 300, a header of
    // 50 and a footer of 60 give a sheet of 410.
    if (this.state.contentHeight !== 0 || height >= this.panelHeight) return;
    const { headerHeight, footerHeight } = this.state;
    this.setState(
      {
        contentHeight: height,
        modalHeight: Math.min(this.panelHeight, height + headerHeight + footerHeight),
      },
      () => this.recomputeScrollArea(this.keyboardHeight),
    );
  };

  /**
   * Handle, header, overlay and content are all wrapped here, so a drag on any of them feeds the
   * same dragY and the same release logic. Only the content pan takes the ref and is paired with
   * the list's native gesture; without that pairing one of the two would cancel the other.
   */
  private pan(child: ReactElement, simultaneous = false): ReactElement {
    return (
      <PanGestureHandler
        enabled={!this.gesturesIgnored}
        ref={simultaneous ? this.contentPan : undefined}
        simultaneousHandlers={simultaneous ? this.nativeScroll : undefined}
        onGestureEvent={this.onGestureEvent}
        onHandlerStateChange={this.onHandlerStateChange}
      >
        {child}
      </PanGestureHandler>
    );
  }

  private renderSlot(slot: ModalizeSlot | undefined, name: 'header' | 'footer'): ReactNode {
    if (!slot?.component) return null;
    const { component } = slot;
    const element = isValidElement(component)
      ? component
      : createElement(component as ComponentType);
    const { header, footer } = this.props;
    // An absolute header or footer is shown as it is, and then neither is measured.
    if (header?.isAbsolute || footer?.isAbsolute) return element;
    const measured = (
      <Animated.View
        style={styles.component}
        pointerEvents="box-none"
        onLayout={this.onSlotLayout(name === 'header' ? 'headerHeight' : 'footerHeight')}
      >
        {element}
      </Animated.View>
    );
    // The header can be dragged like the handle; the footer gets no pan of its own.
    return name === 'header' ? this.pan(measured) : measured;
  }

  private renderHandle(): ReactNode {
    const { withHandle = true, handlePosition = 'outside', handleStyle } = this.props;
    if (!withHandle) return null;
    const inside = handlePosition === 'inside';
    return this.pan(
      <Animated.View style={[styles.handle, inside && styles.handleBottom]}>
        <View style={[styles.handleShape, inside && styles.handleShapeBottom, handleStyle]} />
      </Animated.View>,
    );
  }

  private renderContent(): ReactNode {
    const { children, useScrollView = true } = this.props;
    const { keyboardToggle, scrollViewHeight, contentHeight, keyboardEnableScroll } = this.state;
    // While the keyboard is up, the body gives up the handle's height at the bottom, except in
    // content-fitting mode.
    const paddingBottom =
      keyboardToggle && !this.props.adjustToContentHeight ? this.handleHeight : 0;
    // Without the scroll view nothing reports a scroll start or a content size, so beginScrollY
    // stays 0, a drag moves the panel from its first pixel, and the sheet is not fitted to its
    // content.
    const body = useScrollView ? (
      <NativeViewGestureHandler ref={this.nativeScroll} simultaneousHandlers={this.contentPan}>
        <Animated.ScrollView
          testID={this.props.testID ? `${this.props.testID}-scroll` : undefined}
          style={scrollViewHeight === undefined ? null : { height: scrollViewHeight }}
          bounces={this.state.enableBounces}
          onScrollBeginDrag={this.onScrollBeginDrag}
          scrollEventThrottle={16}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps={this.props.keyboardShouldPersistTaps}
          showsVerticalScrollIndicator={this.props.showsVerticalScrollIndicator}
          scrollEnabled={contentHeight === 0 || keyboardEnableScroll}
          onContentSizeChange={this.onContentSizeChange}
        >
          {children}
        </Animated.ScrollView>
      </NativeViewGestureHandler>
    ) : (
      children
    );
    return this.pan(
      <Animated.View
        testID={this.props.testID ? `${this.props.testID}-content` : undefined}
        style={[styles.body, { paddingBottom }]}
      >
        {body}
      </Animated.View>,
      true,
    );
  }

  private renderOverlay(): ReactNode {
    const { showContent } = this.state;
    // The overlay is wrapped in a pan too, so a drag begun beside the panel moves it, while a
    // plain tap reaches the inner handler and closes.
    return this.pan(
      <Animated.View style={styles.overlay}>
        {showContent ? (
          <TapGestureHandler onHandlerStateChange={this.onOverlayTap}>
            <Animated.View
              testID={this.props.testID ? `${this.props.testID}-overlay` : undefined}
              style={[styles.overlayBackground, this.props.overlayStyle, { opacity: this.overlay }]}
            />
          </TapGestureHandler>
        ) : null}
      </Animated.View>,
    );
  }

  render() {
    const { isVisible, showContent, modalHeight } = this.state;
    // A closed sheet mounts nothing at all, its children included, so they start afresh at the
    // next opening.
    if (!isVisible) return null;
    const sheet = (
      <View style={styles.modalize} pointerEvents="box-none" testID={this.props.testID}>
        <View style={styles.wrapper} pointerEvents="box-none">
          {this.renderOverlay()}
          {showContent ? (
            <Animated.View
              testID={this.props.testID ? `${this.props.testID}-panel` : undefined}
              style={[
                styles.content,
                { height: modalHeight, transform: [{ translateY: this.offset }] },
                this.props.style,
              ]}
            >
              {this.renderHandle()}
              {this.renderSlot(this.props.header, 'header')}
              {this.renderContent()}
              {this.renderSlot(this.props.footer, 'footer')}
            </Animated.View>
          ) : null}
        </View>
      </View>
    );
    // The system modal is used only when asked for and never on Android, where the sheet is drawn
    // in place and relies on its own zIndex to stay on top.
    if (!this.props.withSystemModal || platforms.isAndroid) return sheet;
    return (
      <Modal
        transparent
        visible={isVisible}
        supportedOrientations={['landscape', 'portrait', 'portrait-upside-down']}
        hardwareAccelerated={this.props.useNativeDriver}
        onRequestClose={this.onBackPress}
      >
        {sheet}
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  modalize: { ...StyleSheet.absoluteFill, zIndex: 9998 },
  wrapper: { ...StyleSheet.absoluteFill, zIndex: 9998, justifyContent: 'flex-end' },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 0 },
  overlayBackground: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  content: {
    zIndex: 5,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 4,
  },
  handle: {
    position: 'absolute',
    top: -20,
    left: 0,
    right: 0,
    height: 20,
    paddingBottom: 20,
    zIndex: 5,
  },
  handleBottom: { top: 0 },
  handleShape: {
    alignSelf: 'center',
    top: 8,
    width: 45,
    height: 5,
    borderRadius: 5,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  handleShapeBottom: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  component: { zIndex: 9999 },
  // The panel's height is fixed: the content shrinks to what header and footer leave of it.
  body: { flexShrink: 1 },
});
