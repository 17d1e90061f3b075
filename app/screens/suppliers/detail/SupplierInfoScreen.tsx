import { Component, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { softInput } from '@platform/device/softInput/softInput';

import { AIndicator } from '@app/components/AIndicator';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AToast } from '@app/components/AToast';
import { isIpad } from '@app/components/deviceLayout';
import { LImage } from '@app/components/LImage';
import { sendComment } from '@app/components/detail/detailComment';
import type { DetailRecord } from '@app/components/detail/DetailRecord';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { CustomAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  Screen,
  supplierNavigation,
  SupplierData,
  type ScreenProps,
} from '@app/foundation/navigation';
import { supplierStore } from '@app/foundation/stores';
import { colors, metrics } from '@app/foundation/theme';

import { SupplierInfoActionBar } from './SupplierInfoActionBar';
import { SupplierInfoContent } from './SupplierInfoContent';
import { SupplierInfoContext, type SupplierInfoContextValue } from './SupplierInfoContext';
import { supplierDetailRecord } from './supplierInfoRecord';

/** The parallax header over the pictures. */
export const SUPPLIER_HEADER_HEIGHT = 210;
const LIKE_DEBOUNCE_MS = 100;

export interface SupplierInfoScreenProps extends ScreenProps<'SupplierInfoScreen'> {
  supplierId?: string;
  /** Embedded as the tablet supplier tab's right-hand pane. */
  asComponent?: boolean;
  selectedIndex?: number;
  layoutWidth?: number;
  supplierFactory?: SupplierFactory;
  commentFactory?: CommentFactory;
}

interface State {
  supplier: unknown;
  supplierName: string;
  loading: boolean;
  like: boolean;
  headerVisible: boolean;
  isBack: boolean;
  keyboardIsShowUp: boolean;
  disableActionBar: boolean;
}

/** One supplier of the team, kept live; also the tablet supplier tab's right-hand pane. */
export class SupplierInfoScreenView extends Component<SupplierInfoScreenProps, State> {
  state: State = {
    supplier: null,
    supplierName: '',
    loading: true,
    like: false,
    headerVisible: true,
    isBack: false,
    keyboardIsShowUp: false,
    disableActionBar: false,
  };

  private readonly safeSupplier = new SafeSupplier(null);
  private record: DetailRecord<unknown, unknown> | null = null;
  private service: NavigationService | null = null;
  private mounted = false;

  constructor(props: SupplierInfoScreenProps) {
    super(props);
    appNavigation.currentScreen = Screen.SupplierInfo;
  }

  /** Embedded on a tablet: no back, no status bar, no banner, the list told of a vanishing. */
  private get paneMode(): boolean {
    return Boolean(this.props.asComponent) && isIpad();
  }

  get supplierId(): string {
    const params = this.props.route?.params as { supplierId?: string } | undefined;
    return params?.supplierId ?? this.props.supplierId ?? '';
  }

  private goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.navigation?.addListener) {
      this.service = new NavigationService(this.props.navigation);
      this.service.didFocus(() => {
        if (!this.props.asComponent) StatusBar.setBarStyle('light-content', true);
        softInput.setAdjustResize();
        // Another supplier's detail opened above this one handed its record to the sheets.
        const record = this.record?.state?.record;
        if (record) supplierNavigation.setData(SupplierData.Supplier, record);
      });
    }
    const factory = this.props.supplierFactory;
    if (!factory) return;
    this.record = supplierDetailRecord(this.supplierId, {
      supplierFactory: factory,
      events: appEvents,
      paneMode: this.paneMode,
      selectedIndex: this.props.selectedIndex ?? 0,
      paneDeleted: supplierStore.delete(),
      onState: (record) => {
        this.safeSupplier.supplier = record;
        supplierNavigation.setData(SupplierData.Supplier, record);
        if (!this.mounted) return;
        this.setState({
          supplier: record,
          supplierName: this.safeSupplier.name,
          like: this.safeSupplier.favorite,
          loading: false,
        });
      },
      onLoading: () => this.mounted && this.setState({ loading: true }),
      onVanished: () =>
        CustomAlert.error({ message: i18n.t('thisSupplierWasDeleted'), onPress: this.goBack }),
      goBack: this.goBack,
    });
    this.record.start(this.supplierId);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.service?.removeListener();
    this.record?.stop();
    this.onLike.cancel?.();
    softInput.setAdjustPan();
    appNavigation.removeLastScreen();
  }

  onDelete = (): void => this.record?.remove();

  /** The heart flips at once; a write that does not go through puts the stored value back. */
  onLike = debounce((): void => {
    const factory = this.props.supplierFactory;
    const id = this.safeSupplier.id;
    if (!factory || !id) return;
    const like = !this.state.like;
    this.setState({ like });
    let written = false;
    factory.update(id, { favorite: like }).subscribe({
      next: () => {
        written = true;
      },
      error: () => this.restoreLike(),
      complete: () => {
        if (!written) this.restoreLike();
      },
    });
  }, LIKE_DEBOUNCE_MS);

  private restoreLike(): void {
    if (this.mounted) this.setState({ like: this.safeSupplier.favorite });
  }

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

  onSend = (text: string, done: (saved: boolean) => void): void => {
    const { supplierFactory, commentFactory } = this.props;
    const id = this.safeSupplier.id;
    const supplier = this.state.supplier;
    if (!id || !supplier || !supplierFactory || !commentFactory) return;
    void sendComment(id, text, {
      createComment: (fields) => commentFactory.create(fields),
      attach: (supplierId, comment) => supplierFactory.comment(supplierId, comment as never),
    }).then((comment) => {
      // Not written: the text stays, and the send button takes it again.
      if (!comment) {
        done(false);
        return;
      }
      done(true);
      appEvents.onItemCreated.next({
        supplier,
        type: 'comment',
        commentType: 'supplier',
        id: comment.id,
      });
    });
  };

  onCommentInputFocus = (focused: boolean): void => this.setState({ disableActionBar: focused });

  setKeyboardIsShowUp = (up: boolean): void => this.setState({ keyboardIsShowUp: up });

  renderBackground = (): ReactNode => {
    const width = this.props.layoutWidth || metrics.screen_width;
    const first = new SafeImage(this.safeSupplier.images.first);
    return (
      <LImage
        testID="supplier-info-picture"
        source={{ uri: first.uri, id: first.id }}
        placeholder={first.placeholder}
        style={{ width, height: this.headerHeight }}
      />
    );
  };

  private get headerHeight(): number {
    return this.props.asComponent
      ? SUPPLIER_HEADER_HEIGHT + metrics.header_absolute_height
      : SUPPLIER_HEADER_HEIGHT;
  }

  private contextValue(): SupplierInfoContextValue {
    return {
      supplier: this.state.supplier,
      supplierName: this.state.supplierName,
      like: this.state.like,
      isBack: this.state.isBack,
      asComponent: Boolean(this.props.asComponent),
      safeSupplier: this.safeSupplier,
      headerVisible: this.paneMode ? false : this.state.headerVisible,
      onDelete: this.onDelete,
      onLike: this.onLike,
      onPressIconLeft: this.onPressIconLeft,
      onSend: this.onSend,
      onCommentInputFocus: this.onCommentInputFocus,
    };
  }

  render() {
    if (this.state.loading) {
      return (
        <View style={styles.spinner} testID="supplier-info-loading">
          <AIndicator />
        </View>
      );
    }
    const { keyboardIsShowUp } = this.state;
    return (
      <SupplierInfoContext.Provider value={this.contextValue()}>
        <View style={styles.root} testID="supplier-info-screen">
          <SupplierInfoContent
            supplierId={this.supplierId}
            renderBackground={this.renderBackground}
            onChangeHeaderVisibility={this.onChangeHeaderVisibility}
            headerHeight={this.headerHeight}
          />
          <SupplierInfoActionBar
            setKeyboardIsShowUp={this.setKeyboardIsShowUp}
            disable={this.state.disableActionBar}
          />
          {keyboardIsShowUp || this.props.asComponent ? null : <ANetworkStatus fillAbsolute />}
          {keyboardIsShowUp ? null : <AToast />}
        </View>
      </SupplierInfoContext.Provider>
    );
  }
}

export const SupplierInfoScreen = withContext(AppContext.Consumer)(SupplierInfoScreenView);

const styles = StyleSheet.create({
  // Laid over its place rather than in it: in a browser the stack's card grows with what it
  // holds, and the detail would then grow past the window instead of scrolling in it.
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
