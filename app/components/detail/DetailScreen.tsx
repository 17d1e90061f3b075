import { Component, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Observable, Subscription } from 'rxjs';

import { currentScreenSize, type ScreenSize } from '@platform/device/profile/screenSize';
import { softInput } from '@platform/device/softInput/softInput';

import { whenStored } from '@app/data/writes';
import { CustomAlert } from '@app/foundation/alerts';
import { appEvents, type ItemCreatedMessage } from '@app/foundation/events';
import { debounce } from '@app/foundation/helpers/debounce';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  type Direction,
  type Screen,
  type ScreenNavigation,
} from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';

import { AIndicator } from '../AIndicator';
import { ANetworkStatus } from '../ANetworkStatus';
import { isIpad, isIphoneX } from '../deviceLayout';

import { DetailActionBar } from './DetailActionBar';
import { sendComment, type CommentWriters } from './detailComment';
import type { DetailRecord } from './DetailRecord';
import type { RecordHandOvers } from './handOver';

/** The heart writes once, this long after the last tap of a burst. */
const LIKE_DEBOUNCE_MS = 100;

/** The field navigator a detail's form and sheets share with every detail of its kind. */
export interface DetailNavigator {
  hold(holder: unknown): void;
  isHeldBy(holder: unknown): boolean;
  setData(key: number, value: unknown): void;
  clear(): void;
  closeAllModal(): void;
  moveHandler(direction: Direction): void;
  clearHandler(): void;
}

/** What one kind of record (product, supplier, sample) gives the detail frame. */
export interface DetailKind {
  /** The form screen in front while the detail is, so the sheets' moves reach its navigator. */
  screen: Screen;
  navigator: DetailNavigator;
  /** The navigator's key for the record the sheets edit. */
  recordKey: number;
  /** The parts of the detail that register with the navigator, handed over again at each focus. */
  handOvers?: RecordHandOvers;
  /** Told that the detail of this record came to the front. */
  onFocus?(recordId: string): void;
  /** The key of the alert's text when the record vanished under a phone's detail. */
  deletedMessage: string;
  /** Names the screen, its spinner (`-loading`) and its root (`-screen`). */
  testID: string;
  /** The connection banner over the bottom edge (not on a tablet pane, not over the keyboard). */
  banner: boolean;
  /** A notched iPhone keeps the screen's content above its bottom strip. */
  bottomInset?: boolean;
}

export interface DetailScreenProps {
  route?: { params?: object };
  navigation?: ScreenNavigation | { goBack?(): void; addListener?: unknown };
  /** Embedded as a tablet list's right-hand pane. */
  asComponent?: boolean;
  selectedIndex?: number;
  /** The pane's width; the window's when absent. */
  layoutWidth?: number;
}

export interface DetailFrameState<S> {
  /** The record's plain copy as the sections draw it. */
  snapshot: S | null;
  /** The live record. */
  record: unknown;
  loading: boolean;
  like: boolean;
  headerVisible: boolean;
  isBack: boolean;
  keyboardIsShowUp: boolean;
  disableActionBar: boolean;
  imageData: readonly unknown[];
  /** The window now: the detail and its pictures follow its size. */
  window: ScreenSize;
  dimension: Orientation;
}

/** What the frame hands a kind's record when it builds it. */
export interface DetailRecordCallbacks<S> {
  onState(record: unknown, snapshot: S): void;
  onLoading(): void;
  onVanished(): void;
  goBack(): void;
}

/**
 * The one frame of the product, supplier and sample details: it owns the screen's state and its
 * lifecycle (focus, soft-input mode, the form screen in front, the live record), hands the record
 * to the kind's field navigator at each focus, goes back at most once, sets the status bar, lays
 * the connection banner, follows the window's size and sends the comments. A kind adds its
 * record, its context and its sections.
 */
export abstract class DetailScreenView<P extends DetailScreenProps, S = unknown> extends Component<
  P,
  DetailFrameState<S>
> {
  protected record: DetailRecord<unknown, S> | null = null;
  protected mounted = false;
  private leaving = false;
  private service: NavigationService | null = null;
  private subscriptions: Subscription[] = [];
  private releaseHandOver: () => void = () => undefined;

  constructor(
    props: P,
    protected readonly kind: DetailKind,
  ) {
    super(props);
    this.state = {
      snapshot: null,
      record: null,
      loading: true,
      like: false,
      headerVisible: true,
      isBack: false,
      keyboardIsShowUp: false,
      disableActionBar: false,
      imageData: [],
      window: currentScreenSize(),
      dimension: Dimension.currentMode,
    };
    appNavigation.currentScreen = kind.screen;
    // Until another detail of the kind comes to the front, the sheets act on this one's record.
    kind.navigator.hold(this);
  }

  /** The id of the record shown. */
  abstract get recordId(): string;

  /** The kind's live record; `null` when the detail has no factory to read it with. */
  protected abstract createRecord(
    callbacks: DetailRecordCallbacks<S>,
  ): DetailRecord<unknown, S> | null;

  /** What the kind's sections draw, inside its context. */
  protected abstract renderDetail(): ReactNode;

  /** What the navigator's sheets edit: the plain copy unless the kind says otherwise. */
  protected navigatorValue(): unknown {
    return this.state.snapshot;
  }

  /** The factories a comment goes through; none: the detail takes no comment. */
  protected commentWriters(): CommentWriters | null {
    return null;
  }

  /** The announcement of a comment stored on this record. */
  protected commentCreated(_commentId: string): ItemCreatedMessage | null {
    return null;
  }

  /** Tells the app of a comment stored here (the creation toast offers to view it). */
  protected announce(message: ItemCreatedMessage): void {
    appEvents.onItemCreated.next(message);
  }

  /** The favourite's write; none: the detail has no heart. */
  protected writeLike(_like: boolean): Observable<unknown> | null {
    return null;
  }

  /** The favourite as stored, for a heart whose write did not go through. */
  protected storedLike(): boolean {
    return false;
  }

  /** The kind's own channels, ended with the frame's. */
  protected kindSubscriptions(): Subscription[] {
    return [];
  }

  /** Drawn over the content (the supplier's saved-products toast). */
  protected renderOverlay(): ReactNode {
    return null;
  }

  /** Embedded on a tablet: no back, no status bar, no banner, the list told of a vanishing. */
  get paneMode(): boolean {
    return Boolean(this.props.asComponent) && isIpad();
  }

  /** The width the detail draws at: the pane's, else the window's now. */
  get width(): number {
    return this.props.layoutWidth && this.props.layoutWidth > 0
      ? this.props.layoutWidth
      : this.state.window.width;
  }

  /** The header is clear over the picture; a tablet pane's is always solid. */
  get headerShown(): boolean {
    return this.paneMode ? false : this.state.headerVisible;
  }

  componentDidMount(): void {
    this.mounted = true;
    const navigation = this.props.navigation as ScreenNavigation | undefined;
    if (navigation?.addListener) {
      this.service = new NavigationService(navigation);
      this.service.didFocus(this.onFocus);
    }
    this.subscriptions = [
      Dimension.onChange().subscribe((dimension) => {
        if (this.mounted) this.setState({ dimension, window: currentScreenSize() });
      }),
      ...this.kindSubscriptions(),
    ];
    this.releaseHandOver =
      this.kind.handOvers?.keep(this.recordId, this.handOverRecord) ?? (() => undefined);
    this.record = this.createRecord({
      onState: this.onRecordState,
      onLoading: this.onLoading,
      onVanished: this.onVanished,
      goBack: this.goBack,
    });
    if (!this.record) {
      this.onLoading();
      this.onVanished();
      return;
    }
    this.record.start(this.recordId);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.service?.removeListener();
    this.record?.stop();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.releaseHandOver();
    this.onLike.cancel?.();
    softInput.setAdjustPan();
    appNavigation.removeLastScreen();
    // Only what this detail handed over: a detail brought to the front meanwhile keeps its own.
    if (this.kind.navigator.isHeldBy(this)) this.kind.navigator.clear();
  }

  /** The sheets act on this detail's record (if it is the one in front). */
  private handOverRecord = (): void => {
    if (!this.kind.navigator.isHeldBy(this)) return;
    const value = this.navigatorValue();
    if (value) this.kind.navigator.setData(this.kind.recordKey, value);
  };

  /**
   * Back in front (also from another detail of the kind, which cleared the shared navigator
   * when it closed): the sheets act on this record again, and the parts register once more.
   */
  private onFocus = (): void => {
    if (!this.props.asComponent) StatusBar.setBarStyle('light-content', true);
    softInput.setAdjustResize();
    this.kind.navigator.hold(this);
    this.handOverRecord();
    this.kind.handOvers?.handOver(this.recordId);
    this.kind.onFocus?.(this.recordId);
  };

  private onRecordState = (record: unknown, snapshot: S): void => {
    if (!this.mounted) return;
    this.setState(
      { record, snapshot, loading: false, like: this.likeOf(record), imageData: this.pictures },
      this.handOverRecord,
    );
  };

  /** The favourite flag of a record state. */
  protected likeOf(record: unknown): boolean {
    return Boolean((record as { favorite?: unknown } | null)?.favorite);
  }

  /** The pictures the detail was opened with (the route's, else the input's). */
  protected get pictures(): readonly unknown[] {
    const params = this.props.route?.params as { imageData?: readonly unknown[] } | undefined;
    return params?.imageData ?? (this.props as { imageData?: readonly unknown[] }).imageData ?? [];
  }

  /** Gone, or never there: the spinner, and this detail's open sheets close. */
  protected onLoading = (): void => {
    if (this.mounted) this.setState({ loading: true });
    if (this.kind.navigator.isHeldBy(this)) this.kind.navigator.closeAllModal();
  };

  /** The record vanished under a phone's detail (never after a deletion made here). */
  protected onVanished = (): void => {
    CustomAlert.error({ message: i18n.t(this.kind.deletedMessage), onPress: this.goBack });
  };

  /** Closes this screen's own route, once: a second request (or one after it closed) is dropped. */
  protected goBack = (): void => {
    if (!this.mounted || this.leaving) return;
    this.leaving = true;
    const nav = this.props.navigation as { goBack?(): void } | undefined;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  onDelete = (): void => this.record?.remove();

  /** The heart flips at once; a write that does not go through puts the stored value back. */
  onLike = debounce((): void => {
    const like = !this.state.like;
    const write = this.writeLike(like);
    if (!write) return;
    this.setState({ like });
    whenStored(write, {
      failed: () => {
        if (this.mounted) this.setState({ like: this.storedLike() });
      },
    });
  }, LIKE_DEBOUNCE_MS);

  onChangeHeaderVisibility = (visible: boolean): void => {
    if (visible === this.state.headerVisible) return;
    this.setState({ headerVisible: visible });
    if (!this.props.asComponent) {
      StatusBar.setBarStyle(visible ? 'light-content' : 'dark-content', true);
    }
  };

  onPressIconLeft = (): void => {
    this.setState({ isBack: true }, this.goBack);
  };

  /** Stores the comment on the record; a comment not stored keeps its text for another send. */
  onSend = (text: string, done: (saved: boolean) => void): void => {
    const writers = this.commentWriters();
    if (!writers || !this.state.snapshot) return;
    void sendComment(this.recordId, text, writers)
      .then((comment) => {
        if (!comment) {
          done(false);
          return;
        }
        done(true);
        const message = this.commentCreated(comment.id);
        if (message) this.announce(message);
      })
      .catch(dropFailure('announce a comment'));
  };

  onCommentInputFocus = (focused: boolean): void => this.setState({ disableActionBar: focused });

  setKeyboardIsShowUp = (up: boolean): void => this.setState({ keyboardIsShowUp: up });

  render() {
    const { testID, banner, bottomInset } = this.kind;
    if (this.state.loading) {
      return (
        <View style={styles.spinner} testID={`${testID}-loading`}>
          <AIndicator full />
        </View>
      );
    }
    const { keyboardIsShowUp } = this.state;
    return (
      <View
        style={[styles.root, bottomInset && isIphoneX() ? styles.inset : null]}
        testID={`${testID}-screen`}
      >
        {this.renderDetail()}
        {this.paneMode ? null : (
          <DetailActionBar
            navigator={this.kind.navigator}
            setKeyboardIsShowUp={this.setKeyboardIsShowUp}
            disable={this.state.disableActionBar}
          />
        )}
        {banner && !keyboardIsShowUp && !this.props.asComponent ? (
          <ANetworkStatus fillAbsolute />
        ) : null}
        {this.renderOverlay()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Laid over its place rather than in it: in a browser the stack's card grows with what it
  // holds, and the detail would then grow past the window instead of scrolling in it.
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  inset: { paddingBottom: 34 },
  spinner: { flex: 1, backgroundColor: colors.white },
});
