import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

export interface PagePressGuard {
  /** False while the pages are dragged and just after: the press belongs to the drag. */
  canPress(): boolean;
}

const PagePressGuardContext = createContext<PagePressGuard>({ canPress: () => true });

/** A page's press handler that a drag of the carousel around it does not trigger. */
export function useCarouselPress(onPress: () => void): () => void {
  const guard = useContext(PagePressGuardContext);
  return useCallback(() => {
    if (guard.canPress()) onPress();
  }, [guard, onPress]);
}

/** How far a picture lags behind its page while the pages move (parallax pictures). */
const PARALLAX = 0.35;
/** A mouse drag that travels this share of a page, or ends this fast, turns the page. */
const DRAG_SHARE = 0.2;
const DRAG_SPEED = 500;

/** A page's key: a path by its end, a stored picture by its id, each with its place. */
export function keyOfPicture(item: unknown, index: number): string {
  if (typeof item === 'string') return `${index}:${item.slice(-40)}`;
  const id = (item as { id?: unknown } | null)?.id;
  return `${index}:${typeof id === 'string' ? id : ''}`;
}

export interface APictureCarouselProps<T> {
  data: readonly T[];
  /** The width of one page (and the slide width); the height defaults to it. */
  width: number;
  height?: number;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  /** The page shown first. */
  firstIndex?: number;
  /** The page that comes into view, told as soon as it does (before it settles). */
  onSnap?: (index: number) => void;
  scrollEnabled?: boolean;
  /** Pages out of focus. */
  inactiveScale?: number;
  inactiveOpacity?: number;
  parallax?: boolean;
  /** Pages drawn at first (all of them when absent). */
  initialNumToRender?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function CarouselPage({
  index,
  offset,
  width,
  height,
  inactiveScale,
  inactiveOpacity,
  parallax,
  children,
}: {
  index: number;
  offset: SharedValue<number>;
  width: number;
  height: number;
  inactiveScale: number;
  inactiveOpacity: number;
  parallax: boolean;
  children: ReactNode;
}) {
  const range = [(index - 1) * width, index * width, (index + 1) * width];
  const pageStyle = useAnimatedStyle(() => ({
    opacity: interpolate(
      offset.value,
      range,
      [inactiveOpacity, 1, inactiveOpacity],
      Extrapolation.CLAMP,
    ),
    transform: [
      {
        scale: interpolate(
          offset.value,
          range,
          [inactiveScale, 1, inactiveScale],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: parallax
          ? interpolate(
              offset.value,
              range,
              [-width * PARALLAX, 0, width * PARALLAX],
              Extrapolation.CLAMP,
            )
          : 0,
      },
    ],
  }));
  return (
    <Animated.View style={[{ width, height }, styles.page, pageStyle]}>
      <Animated.View style={[{ width, height }, pictureStyle]}>{children}</Animated.View>
    </Animated.View>
  );
}

/**
 * The one picture carousel of the app: a paging list, one picture per page. In a browser a
 * mouse cannot scroll a list, so a drag turns the pages there.
 */
export function APictureCarousel<T>(props: APictureCarouselProps<T>) {
  const {
    data,
    width,
    height = width,
    renderItem,
    keyOf,
    firstIndex = 0,
    onSnap,
    scrollEnabled = true,
    inactiveScale = 1,
    inactiveOpacity = 1,
    parallax = true,
    initialNumToRender,
    style,
    testID,
  } = props;
  const list = useRef<FlatList<T>>(null);
  const offset = useSharedValue(firstIndex * width);
  const shown = useRef(firstIndex);
  const dragStart = useRef(0);
  // The mouse coming up after a drag would also press the page under it: a drag presses nothing.
  const dragging = useRef(false);
  const dragEndedAt = useRef(0);
  const guard = useMemo<PagePressGuard>(
    () => ({
      canPress: () => !dragging.current && Date.now() - dragEndedAt.current > 300,
    }),
    [],
  );
  const count = data.length;
  const start = Math.max(0, Math.min(firstIndex, count - 1));

  const report = useCallback(
    (x: number) => {
      offset.set(x);
      const index = Math.max(0, Math.min(count - 1, Math.round(x / width)));
      if (index !== shown.current) {
        shown.current = index;
        onSnap?.(index);
      }
    },
    [count, width, offset, onSnap],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => report(event.nativeEvent.contentOffset.x),
    [report],
  );

  // A new width (a rotation, a pane) keeps the page in view.
  useEffect(() => {
    if (count === 0) return;
    const index = Math.min(shown.current, count - 1);
    list.current?.scrollToOffset({ offset: index * width, animated: false });
    offset.set(index * width);
  }, [width, count, offset]);

  const onDragStart = useCallback(() => {
    dragging.current = true;
    dragStart.current = shown.current * width;
  }, [width]);
  const onDragUpdate = useCallback(
    (translationX: number) => {
      const x = Math.max(0, Math.min((count - 1) * width, dragStart.current - translationX));
      list.current?.scrollToOffset({ offset: x, animated: false });
    },
    [count, width],
  );
  const onDragEnd = useCallback(
    (translationX: number, velocityX: number) => {
      const from = Math.round(dragStart.current / width);
      const turn = Math.abs(translationX) > width * DRAG_SHARE || Math.abs(velocityX) > DRAG_SPEED;
      const step = turn ? (translationX < 0 ? 1 : -1) : 0;
      const to = Math.max(0, Math.min(count - 1, from + step));
      dragging.current = false;
      dragEndedAt.current = Date.now();
      list.current?.scrollToOffset({ offset: to * width, animated: true });
      report(to * width);
    },
    [count, width, report],
  );

  // The handlers run on pointer events, never while drawing; the compiler cannot tell.
  /* eslint-disable react-hooks/refs */
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .enabled(Platform.OS === 'web' && scrollEnabled && count > 1)
        .activeOffsetX([-10, 10])
        .runOnJS(true)
        .onStart(() => onDragStart())
        .onUpdate((event) => onDragUpdate(event.translationX))
        .onEnd((event) => onDragEnd(event.translationX, event.velocityX)),
    [scrollEnabled, count, onDragStart, onDragUpdate, onDragEnd],
  );
  /* eslint-enable react-hooks/refs */

  const renderPage = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <CarouselPage
        index={index}
        offset={offset}
        width={width}
        height={height}
        inactiveScale={inactiveScale}
        inactiveOpacity={inactiveOpacity}
        parallax={parallax}
      >
        {renderItem(item, index)}
      </CarouselPage>
    ),
    [offset, width, height, inactiveScale, inactiveOpacity, parallax, renderItem],
  );

  return (
    <PagePressGuardContext.Provider value={guard}>
      <GestureDetector gesture={drag}>
        <View style={[{ width, height }, style]} testID={testID}>
          <Animated.FlatList
            ref={list}
            data={data as T[]}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEnabled={scrollEnabled}
            keyExtractor={(item, index) => keyOf?.(item as T, index) ?? String(index)}
            renderItem={renderPage}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={count > 0 ? start : undefined}
            initialNumToRender={initialNumToRender ?? Math.max(1, count)}
            windowSize={initialNumToRender ? 3 : Math.max(3, count * 2 + 1)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            extraData={width}
          />
        </View>
      </GestureDetector>
    </PagePressGuardContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
