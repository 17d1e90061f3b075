import { channel, valueChannel } from './Channel';
import { SearchKeywordType } from './SearchKeywordType';

/**
 * A record of the data layer, or a view handle, carried through a channel. The data layer is
 * built on top of this module, so the channels cannot name its classes; each listener states the
 * class it expects in its own callback.
 */
export type ChannelRecord = any;

export interface SearchKeywordMessage {
  text: string;
  type: SearchKeywordType;
}

export interface ScrollMessage {
  y: number;
  type: string;
  flatListRef: ChannelRecord;
}

export type CreatedItemType = 'task' | 'sample' | 'product' | 'comment';
export type CommentType = 'product' | 'supplier' | 'sample';

export interface ItemCreatedMessage {
  /** Without a type the creation toast shows nothing. */
  type?: CreatedItemType;
  /** The new record's id (the comment's for a comment), null when the creation gave no record. */
  id?: string | null;
  task?: ChannelRecord;
  sample?: ChannelRecord;
  product?: ChannelRecord;
  supplier?: ChannelRecord;
  commentType?: CommentType;
}

export interface ProductsCreatedMessage {
  total: number;
}

export interface ScrollToCommentMessage {
  product?: ChannelRecord;
  sample?: ChannelRecord;
  supplier?: ChannelRecord;
  task?: ChannelRecord;
  commentId?: string | null;
  type?: CommentType;
}

/** A task deleted by a screen of the app: which one, and whether its own detail deleted it. */
export interface TaskDeletedMessage {
  id: string;
  /** Set by the task detail that deleted it; a list's deletion leaves it out. */
  own?: boolean;
}

/** A sample deleted by a screen of the app: which one. */
export interface SampleDeletedMessage {
  id: string;
}

/** The sample shown by a detail, or none once it is gone, with the id it was opened on. */
export interface SampleChangeMessage {
  sampleId: string;
  sample: ChannelRecord | null;
}

export interface SupplierChangeMessage {
  supplierId: string;
  supplier: ChannelRecord | null;
}

export interface ToastMessage {
  message: string;
}

export interface CheckInEventMessage {
  safeEvent: ChannelRecord;
  isOpen: boolean;
}

export interface DownloadReport {
  downloadClassName: string;
  isFinish: boolean;
}

export interface ExtendFieldMessage {
  type: unknown;
  /** As typed: the form does not read it as a number. */
  order: string;
  label: string;
}

export interface CapturedPicturesMessage {
  /** The record the pictures are for: each receiver takes only its own record's. */
  id: string;
  /** Paths of the captured pictures. */
  imageData: string[];
  /** One picture type per picture, by position ("Photo" or "drawing"). */
  imageType: string[];
}

export interface PictureListMessage {
  imageData: ChannelRecord[];
}

/** A record's picture list, named by the record's id so that only its own views take it. */
export interface RecordPicturesMessage {
  id: string;
  imageData: ChannelRecord[];
}

export function createAppEvents() {
  return {
    // Search and list scrolling
    searchKeyword: channel<SearchKeywordMessage>(),
    searchKeywordDashboard: valueChannel<SearchKeywordMessage>({
      text: '',
      type: SearchKeywordType.AllSearch,
    }),
    searchKeywordProject: channel<{ text: string }>(),
    scrollTabView: channel<ScrollMessage>(),
    scrollTabViewTask: channel<ScrollMessage>(),
    scrollTabViewSample: channel<ScrollMessage>(),
    scrollTabViewSupplier: channel<ScrollMessage>(),

    // Multi-select and tab bar
    isVisibleTabBar: channel<boolean>(),
    isSelectMulti: channel<boolean>(),
    totalSelectMulti: channel<number>(),
    changeTabSupplierList: channel<number>(),

    // Creation, deletion and messages
    onItemCreated: channel<ItemCreatedMessage>(),
    onProductCreated: channel<ProductsCreatedMessage>(),
    onScrollToComment: channel<ScrollToCommentMessage>(),
    Toast: channel<ToastMessage>(),
    onDeleteProduct: channel<void>(),
    onDeleteSupplier: channel<void>(),
    onDeleteTask: channel<TaskDeletedMessage>(),
    onDeleteSample: channel<SampleDeletedMessage>(),
    onSelectProjectInModal: channel<ChannelRecord>(),
    forceUpdateProductInProject: channel<boolean>(),
    openModalCheckInEventSuccess: channel<CheckInEventMessage>(),
    sendDataToDownloadScreen: valueChannel<DownloadReport>({
      downloadClassName: '',
      isFinish: false,
    }),
    extendField: channel<ExtendFieldMessage>(),
    onProductChange: channel<ChannelRecord>(),

    // Records changed on open detail screens
    onProductChangeById: valueChannel<ChannelRecord | null>(null),
    updateProductInfo: valueChannel<ChannelRecord | null>(null),
    updateStar: channel<ChannelRecord>(),
    /** The supplier shown by a detail, or none once it is gone, with the id it was opened on. */
    onSupplierChangeById: valueChannel<SupplierChangeMessage | null>(null),
    onSampleChangeById: valueChannel<SampleChangeMessage | null>(null),
    updateSampleInfo: channel<ChannelRecord>(),

    // Pictures
    imageDataProductSubject: channel<CapturedPicturesMessage>(),
    imageDataSupplierSubject: channel<CapturedPicturesMessage>(),
    imageDataSampleSubject: channel<CapturedPicturesMessage>(),
    editImageDataSubject: channel<RecordPicturesMessage>(),
    editImageSupplierSubject: channel<RecordPicturesMessage>(),
    onImageProductInfo: channel<RecordPicturesMessage>(),
    onImageSupplierInfo: channel<RecordPicturesMessage>(),
    onImageSampleInfo: channel<RecordPicturesMessage>(),
    renderImageProgress: channel<boolean>(),
    imageKeyUpdate: channel<ChannelRecord[]>(),
    updateCameraImage: channel<PictureListMessage>(),
    setLoadingSnapImageBusinessCard: channel<boolean>(),

    // Kept for the screens that still hold them; nothing emits or listens today.
    onSupplierChange: channel<unknown>(),
    onStoreSuccess: channel<unknown>(),
    createProduct: channel<unknown>(),
  };
}

export type AppEvents = ReturnType<typeof createAppEvents>;

/** The one set of channels of the run: created when the app loads, never ended or reset. */
export const appEvents: AppEvents = createAppEvents();
