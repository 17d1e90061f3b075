/*
 * Shows a short toast after a record is created and opens that record, or scrolls to it for a
 * comment, when VIEW is pressed. Each creation event is copied into state after a delay; once that
 * state is rendered, the fade runs and finally hides the toast. The state also carries the fields
 * viewCreated needs, so the press handler passes it on whole.
 */
import { Component } from 'react';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';
import { delay, type Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { appEvents, type ItemCreatedMessage } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

/**
 * Looked up once, when the module loads, so the translations must be ready by then. The keys are
 * the type values of the creation event.
 */
const TITLES: Record<string, string> = {
  task: i18n.t('taskCreated'),
  sample: i18n.t('sampleCreated'),
  product: i18n.t('productCreated'),
  comment: i18n.t('commentCreated'),
};
const VIEW = i18n.t('view').toUpperCase();

type Fields = Required<Pick<ItemCreatedMessage, 'task' | 'sample' | 'product' | 'supplier'>> &
  Pick<ItemCreatedMessage, 'id' | 'type' | 'commentType'>;

/**
 * Extends Fields so that the state itself can be handed to viewCreated.
 */
interface AToastViewState extends Fields {
  visible: boolean;
}

/** What VIEW on a creation toast does for each kind of record created. */
export function viewCreated(created: Fields): void {
  const { id, type } = created;
  // Without an id or a type there is nothing to open, so the press does nothing.
  if (!id || !type) return;
  switch (type) {
    case 'task':
      navigation.navigate('TasksInfoScreen', { task: created.task, taskId: id, wasCreated: true });
      return;
    case 'sample':
      navigation.navigate('SampleInfoScreen', {
        sample: created.sample,
        sampleId: id,
        wasCreated: true,
      });
      return;
    case 'product':
      navigation.navigate('ProductInfoScreen', {
        product: created.product,
        productId: id,
        wasCreated: true,
      });
      return;
    // Sends an event instead of navigating. All four possible owners are passed along, with the
    // comment's own id as commentId.
    case 'comment':
      // The open detail scrolls to the new comment.
      appEvents.onScrollToComment.next({
        product: created.product,
        sample: created.sample,
        supplier: created.supplier,
        task: created.task,
        commentId: id,
        type: created.commentType,
      });
  }
}

/** The creation toast above every screen: "Product created" with VIEW, 200 ms after the creation. */
export class AToastView extends Component<object, AToastViewState> {
  state: AToastViewState = {
    visible: false,
    id: undefined,
    type: undefined,
    task: undefined,
    sample: undefined,
    product: undefined,
    supplier: undefined,
    commentType: undefined,
  };

  /**
   * Kept outside the state, so fading does not re-render the component at every step.
   */
  private readonly opacity = new Animated.Value(0);
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Unsubscribing also cancels an event still waiting in the delay, so none reaches setState
    // after unmount.
    this.subscription = appEvents.onItemCreated.pipe(delay(200)).subscribe((value) => {
      // An empty event leaves type undefined, which makes visible false and hides the toast. Every
      // field is replaced each time, so nothing of an earlier record remains.
      const { id, type, task, sample, product, supplier, commentType } = value ?? {};
      // The fade starts in the callback because the bar is rendered only while visible is true; by
      // then it is mounted.
      this.setState(
        { id, type, task, sample, product, supplier, commentType, visible: Boolean(type) },
        () => {
          if (this.state.visible) this.show();
        },
      );
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  // Driven from the app's thread, so the run's timing is the app's own clock.
  private show(): void {
    // An undisturbed run lasts 500 + 2000 + 500 = 3000 ms, and only then is the toast removed.
    Animated.sequence([
      Animated.timing(this.opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.delay(2000),
      Animated.timing(this.opacity, { toValue: 0, duration: 500, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // A run cut short by the next creation leaves the toast to that one.
      if (finished) this.setState({ visible: false });
    });
  }

  render() {
    // Rendering nothing while hidden matters: a bar at opacity 0 would still take touches meant
    // for the screen below.
    if (!this.state.visible) return null;
    // A type missing from TITLES gives an empty title, though the bar and VIEW still show.
    const title = (this.state.type && TITLES[this.state.type]) ?? '';
    return (
      <Animated.View testID="creation-toast" style={[styles.bar, { opacity: this.opacity }]}>
        <AText numberOfLines={1} style={styles.title}>
          {title}
        </AText>
        <TouchableOpacity testID="creation-toast-view" onPress={() => viewCreated(this.state)}>
          <AText style={styles.view}>{VIEW}</AText>
        </TouchableOpacity>
      </Animated.View>
    );
  }
}

/**
 * The bar is positioned absolutely, so it lies over its container without shifting other content.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 90,
    height: 52,
    borderRadius: 4,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.black08,
  },
  title: { flex: 1, marginRight: 16, color: colors.white },
  view: { color: colors.primary_blue, fontFamily: fonts.family.SSPBold },
});
