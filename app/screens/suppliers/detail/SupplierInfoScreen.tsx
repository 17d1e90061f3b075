/*
 * Binds one supplier to the shared detail screen by overriding its hooks for the record, the like,
 * the comments and the drawing. The live record arrives through createRecord, is put in a single
 * SafeSupplier and then goes into the frame's state. renderDetail passes both down in a context,
 * together with the frame's handlers, so the content below needs few props. Likes and comments go
 * out through the factories given as props and are seen again when the record next reports its
 * state.
 */
import type { ReactNode } from 'react';

import { AToast } from '@app/components/AToast';
import { commentAnnouncement, recordCommentWriters } from '@app/components/detail/detailComment';
import {
  DetailScreenView,
  type DetailKind,
  type DetailRecordCallbacks,
} from '@app/components/detail/DetailScreen';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import {
  Screen,
  supplierNavigation,
  SupplierData,
  type ScreenProps,
} from '@app/foundation/navigation';
import { supplierStore } from '@app/foundation/stores';
import { metrics } from '@app/foundation/theme';

import { SupplierInfoContent } from './SupplierInfoContent';
import { onSupplierInfoFocus, SupplierInfoContext } from './SupplierInfoContext';
import { SupplierInfoImage } from './SupplierInfoImage';
import { supplierDetailRecord } from './supplierInfoRecord';

/** The parallax header over the pictures. */
export const SUPPLIER_HEADER_HEIGHT = 210;

/**
 * The id can come from the route or from supplierId, and both factories are optional: without
 * supplierFactory no record is created and no like is written.
 */
export interface SupplierInfoScreenProps extends ScreenProps<'SupplierInfoScreen'> {
  supplierId?: string;
  /** Embedded as the tablet supplier tab's right-hand pane. */
  asComponent?: boolean;
  selectedIndex?: number;
  layoutWidth?: number;
  supplierFactory?: SupplierFactory;
  commentFactory?: CommentFactory;
}

const supplierKind: DetailKind = {
  screen: Screen.SupplierInfo,
  navigator: supplierNavigation,
  recordKey: SupplierData.Supplier,
  // The id travels with the signal because several supplier details can be mounted at once, and
  // each listener has to recognise its own.
  onFocus: (supplierId) => onSupplierInfoFocus.next({ supplierId }),
  deletedMessage: 'thisSupplierWasDeleted',
  testID: 'supplier-info',
  banner: true,
};

/** One supplier of the team, kept live; also the tablet supplier tab's right-hand pane. */
export class SupplierInfoScreenView extends DetailScreenView<SupplierInfoScreenProps, unknown> {
  /**
   * One wrapper lasts as long as the screen and only its content is swapped. It starts on null, so
   * readers must cope with a supplier that has not arrived.
   */
  private readonly safeSupplier = new SafeSupplier(null);

  constructor(props: SupplierInfoScreenProps) {
    super(props, supplierKind);
  }

  /**
   * The route wins over the prop: a route with 's1' and a prop of 's2' gives 's1'. A pane without
   * route params uses the prop, and with neither the id is an empty string.
   */
  get recordId(): string {
    const params = this.props.route?.params as { supplierId?: string } | undefined;
    return params?.supplierId ?? this.props.supplierId ?? '';
  }

  protected createRecord(frame: DetailRecordCallbacks<unknown>) {
    const factory = this.props.supplierFactory;
    if (!factory) return null;
    return supplierDetailRecord(this.recordId, {
      supplierFactory: factory,
      events: appEvents,
      paneMode: this.paneMode,
      selectedIndex: this.props.selectedIndex ?? 0,
      paneDeleted: supplierStore.delete(),
      // The wrapper is filled before the frame hears of the record, because likeOf, storedLike and
      // renderDetail read the wrapper. In the other order, a render started by the frame could
      // show the previous supplier's name or heart.
      onState: (record) => {
        this.safeSupplier.supplier = record;
        frame.onState(record, record);
      },
      onLoading: frame.onLoading,
      onVanished: frame.onVanished,
      goBack: frame.goBack,
    });
  }

  /** The form's sheets edit the live record. */
  protected navigatorValue(): unknown {
    return this.state.record;
  }

  protected likeOf(): boolean {
    return this.safeSupplier.favorite;
  }

  /**
   * Null means there is nothing to write to, either because no record has arrived or because there
   * is no factory. Otherwise the caller gets the update's stream, and one that ends without a
   * value turns the heart back.
   */
  protected writeLike(like: boolean) {
    const id = this.safeSupplier.id;
    if (!id || !this.props.supplierFactory) return null;
    return this.props.supplierFactory.update(id, { favorite: like });
  }

  /**
   * Reads the record and not state.like, which may already show a tap that has not been stored.
   */
  protected storedLike(): boolean {
    return this.safeSupplier.favorite;
  }

  /**
   * Both factories are handed over because a comment has to be created and also attached through
   * the supplier factory's comment(); it is announced only after the attach.
   */
  protected commentWriters() {
    return recordCommentWriters(this.props.commentFactory, this.props.supplierFactory);
  }

  protected commentCreated(id: string) {
    return commentAnnouncement('supplier', this.state.record, id);
  }

  /** The products created several at once (from the header's New Product) are announced here. */
  protected renderOverlay(): ReactNode {
    return this.state.keyboardIsShowUp ? null : <AToast />;
  }

  /**
   * The header is 210 high on a screen of its own; as a pane it grows by the height of the
   * absolute header.
   */
  private get headerHeight(): number {
    return this.props.asComponent
      ? SUPPLIER_HEADER_HEIGHT + metrics.header_absolute_height
      : SUPPLIER_HEADER_HEIGHT;
  }

  /**
   * Being an arrow field, it keeps its this and its identity when passed down, yet reads the width
   * and height afresh at each call.
   */
  renderBackground = (): ReactNode => (
    <SupplierInfoImage layoutWidth={this.width} height={this.headerHeight} />
  );

  /**
   * The context value is a new object at each render, and that is what makes consumers draw again:
   * safeSupplier stays the same object when its content changes, so its identity alone would not
   * show an update.
   */
  protected renderDetail(): ReactNode {
    return (
      <SupplierInfoContext.Provider
        value={{
          supplier: this.state.record,
          supplierName: this.safeSupplier.name,
          like: this.state.like,
          isBack: this.state.isBack,
          asComponent: Boolean(this.props.asComponent),
          safeSupplier: this.safeSupplier,
          headerVisible: this.headerShown,
          onDelete: this.onDelete,
          onLike: this.onLike,
          onPressIconLeft: this.onPressIconLeft,
          onSend: this.onSend,
          onCommentInputFocus: this.onCommentInputFocus,
        }}
      >
        <SupplierInfoContent
          supplierId={this.recordId}
          renderBackground={this.renderBackground}
          onChangeHeaderVisibility={this.onChangeHeaderVisibility}
          headerHeight={this.headerHeight}
        />
      </SupplierInfoContext.Provider>
    );
  }
}

export const SupplierInfoScreen = withContext(AppContext.Consumer)(SupplierInfoScreenView);
