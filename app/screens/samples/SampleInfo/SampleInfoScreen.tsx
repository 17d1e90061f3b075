import { Component, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { currentScreenSize } from '@platform/device/profile/screenSize';
import { softInput } from '@platform/device/softInput/softInput';

import { AIndicator } from '@app/components/AIndicator';
import { isIphoneX } from '@app/components/deviceLayout';
import { sendComment } from '@app/components/detail/detailComment';
import type { DetailRecord } from '@app/components/detail/DetailRecord';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents, type AppEvents } from '@app/foundation/events';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  sampleNavigation,
  SampleData,
  Screen,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';

import { SampleInfoActionBar } from './SampleInfoActionBar';
import { SampleInfoContent } from './SampleInfoContent';
import {
  onSampleInfoFocus,
  SampleInfoContext,
  type SampleCopy,
  type SampleInfoContextValue,
} from './SampleInfoContext';
import { sampleDetailRecord } from './sampleInfoRecord';
import { SampleInfoImageSlot } from './sampleInfoSlots';

export interface SampleInfoScreenProps extends ScreenProps<'SampleInfoScreen'> {
  sampleId?: string;
  imageData?: readonly unknown[];
  wasCreated?: boolean;
  sampleFactory?: SampleFactory;
  commentFactory?: CommentFactory;
  /** The channels; the app's own unless a test gives its own. */
  events?: Pick<
    AppEvents,
    'updateSampleInfo' | 'onSampleChangeById' | 'onDeleteSample' | 'onItemCreated'
  >;
}

interface State {
  sample: SampleCopy | null;
  loading: boolean;
  headerVisible: boolean;
  imageData: readonly unknown[];
  isBack: boolean;
  disableActionBar: boolean;
  dimension: Orientation;
}

/** The sample detail is always a route of its own: never a tablet pane. */
export class SampleInfoScreenView extends Component<SampleInfoScreenProps, State> {
  state: State = {
    sample: this.routeSample as SampleCopy | null,
    loading: true,
    headerVisible: true,
    imageData: [],
    isBack: false,
    disableActionBar: false,
    dimension: Dimension.currentMode,
  };

  private record: DetailRecord<unknown, SampleCopy> | null = null;
  private live: unknown = null;
  private service: NavigationService | null = null;
  private subscriptions: Subscription[] = [];
  private mounted = false;
  private leaving = false;

  constructor(props: SampleInfoScreenProps) {
    super(props);
    appNavigation.currentScreen = Screen.SampleInfo;
    // Until another sample detail comes to the front, the sheets act on this one's sample.
    sampleNavigation.hold(this);
  }

  private get params() {
    return this.props.route?.params;
  }

  private get routeSample(): { id?: string } | null {
    return this.params?.sample ?? null;
  }

  /** The sample's id: the route's record's, else the id given. */
  get sampleId(): string {
    const fromRecord = this.routeSample?.id;
    if (typeof fromRecord === 'string' && fromRecord) return fromRecord;
    return this.params?.sampleId ?? this.props.sampleId ?? '';
  }

  private get pictures(): readonly unknown[] {
    return this.params?.imageData ?? this.props.imageData ?? [];
  }

  private get wasCreated(): boolean {
    return this.params?.wasCreated ?? this.props.wasCreated ?? true;
  }

  private get events() {
    return this.props.events ?? appEvents;
  }

  /** Closes this screen's own route, once: a second request (or one after it closed) is dropped. */
  private goBack = (): void => {
    if (!this.mounted || this.leaving) return;
    this.leaving = true;
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  componentDidMount(): void {
    this.mounted = true;
    sampleNavigation.sampleId = [];
    if (this.props.navigation?.addListener) {
      this.service = new NavigationService(this.props.navigation);
      this.service.didFocus(this.onFocus);
    }
    this.subscriptions.push(
      // Another detail's or a list's deletion of another sample leaves this screen alone.
      this.events.onDeleteSample.subscribe((message) => {
        if (message?.id && message.id === this.sampleId) this.goBack();
      }),
      Dimension.onChange().subscribe((dimension) => {
        if (this.mounted) this.setState({ dimension });
      }),
    );
    const factory = this.props.sampleFactory;
    if (!factory) {
      this.onLoading();
      this.onVanished();
      return;
    }
    const pictures = this.pictures;
    this.record = sampleDetailRecord(this.sampleId, {
      sampleFactory: factory,
      events: this.events,
      onState: (record, snapshot) => {
        this.live = record;
        // A detail under another one keeps its copy to itself until it is in front again.
        if (sampleNavigation.isHeldBy(this)) sampleNavigation.setData(SampleData.Sample, snapshot);
        if (!this.mounted) return;
        this.setState({ imageData: pictures, sample: snapshot, loading: false });
      },
      onLoading: this.onLoading,
      onVanished: this.onVanished,
      goBack: this.goBack,
    });
    this.record.start(this.sampleId);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.service?.removeListener();
    this.record?.stop();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    softInput.setAdjustPan();
    appNavigation.removeLastScreen();
    // Only what this detail handed over: a detail brought to the front meanwhile keeps its own.
    if (sampleNavigation.isHeldBy(this)) sampleNavigation.clear();
  }

  /**
   * Back in front (also from another sample's detail, which cleared the shared navigator when it
   * closed): the sheets act on this sample again, and the parts register with it once more.
   */
  private onFocus = (): void => {
    StatusBar.setBarStyle('light-content', true);
    softInput.setAdjustResize();
    sampleNavigation.hold(this);
    sampleNavigation.sampleId = [];
    const snapshot = this.record?.state?.snapshot;
    if (snapshot) sampleNavigation.setData(SampleData.Sample, snapshot);
    onSampleInfoFocus.next({ sampleId: this.sampleId });
  };

  /** Gone, or never there: the spinner, and this detail's open sheets close. */
  private onLoading = (): void => {
    if (this.mounted) this.setState({ loading: true });
    if (sampleNavigation.isHeldBy(this)) sampleNavigation.closeAllModal();
  };

  private onVanished = (): void => {
    CustomAlert.error({
      title: i18n.t('error'),
      message: i18n.t('thisSampleWasDeleted'),
      onPress: this.goBack,
    });
  };

  onDelete = (): void => this.record?.remove();

  onChangeHeaderVisibility = (visible: boolean): void => {
    if (visible === this.state.headerVisible) return;
    this.setState({ headerVisible: visible });
    StatusBar.setBarStyle(visible ? 'light-content' : 'dark-content', true);
  };

  onPressIconLeft = (): void => {
    this.setState({ isBack: true }, this.goBack);
  };

  onComment = (text: string, done: (saved: boolean) => void): void => {
    const { sample } = this.state;
    const { sampleFactory, commentFactory } = this.props;
    const id = this.sampleId;
    if (!sample || !id || !sampleFactory || !commentFactory) return;
    void sendComment(id, text, {
      createComment: (fields) => commentFactory.create(fields),
      attach: (sampleId, comment) => sampleFactory.comment(sampleId, comment as never),
      discard: (comment) =>
        commentFactory.writeStream((realm) => {
          const orphan = realm.objectForPrimaryKey<{ deleted: boolean }>('Comment', comment.id);
          if (orphan) orphan.deleted = true;
          return orphan;
        }),
    }).then((comment) => {
      // Not written: the text stays in the box.
      if (!comment) return;
      done(true);
      this.events.onItemCreated.next({
        sample: this.state.sample,
        type: 'comment',
        commentType: 'sample',
        id: comment.id,
      });
    });
  };

  onCommentInputFocus = (focused: boolean): void => this.setState({ disableActionBar: focused });

  renderBackground = (): ReactNode => (
    <SampleInfoImageSlot
      sample={this.state.sample}
      sampleId={this.sampleId}
      imageData={this.state.imageData}
      wasCreated={this.wasCreated}
      height={this.squareSide}
    />
  );

  /** The picture area is a square as wide as the screen, now (it follows rotation). */
  private get squareSide(): number {
    return currentScreenSize().width;
  }

  private contextValue(): SampleInfoContextValue {
    return {
      sample: this.live ?? this.routeSample,
      sampleId: this.sampleId,
      safeSample: new SafeSample(this.live ?? this.routeSample),
      isBack: this.state.isBack,
      onDelete: this.onDelete,
      headerVisible: this.state.headerVisible,
      onPressIconLeft: this.onPressIconLeft,
      onSend: this.onComment,
      onCommentInputFocus: this.onCommentInputFocus,
    };
  }

  render() {
    if (this.state.loading) {
      return (
        <View style={styles.spinner} testID="sample-info-loading">
          <AIndicator full />
        </View>
      );
    }
    return (
      <SampleInfoContext.Provider value={this.contextValue()}>
        <View style={[styles.root, isIphoneX() ? styles.inset : null]} testID="sample-info-screen">
          <SampleInfoContent
            renderBackground={this.renderBackground}
            onChangeHeaderVisibility={this.onChangeHeaderVisibility}
            headerHeight={this.squareSide}
          />
          <SampleInfoActionBar disable={this.state.disableActionBar} />
        </View>
      </SampleInfoContext.Provider>
    );
  }
}

export const SampleInfoScreen = withContext(AppContext.Consumer)(SampleInfoScreenView);

const styles = StyleSheet.create({
  // Laid over its place rather than in it: in a browser the stack's card grows with what it
  // holds, and the detail would then grow past the window instead of scrolling in it.
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  inset: { paddingBottom: 34 },
  spinner: { flex: 1, backgroundColor: colors.white },
});
