/*
 * Runs the full-screen gallery in two modes. In a capture the pictures live in cameraStore and the
 * carousel shows their cached ids; for a record it shows imageData and writes changes through the
 * factory of the record's kind. An action first sets its flag, then changes its lists and, where
 * needed, cameraStore, whose next change completes the action in onStoreChange. Painting swaps the
 * carousel for the painting screen, and closing it remounts the carousel at a chosen picture. The
 * lists of types run parallel to the pictures and must undergo the same moves.
 */
import { alertPresenter } from '@platform/device/alert/alert';
import { lCache } from '@platform/device/imageCache/imageCache';
import { Component } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { merge, type Observable, type Subscription } from 'rxjs';

import { AIndicator } from '@app/components/AIndicator';
import { ofRecord } from '@app/components/detail/recordChannels';
import { APictureCarousel } from '@app/components/pictures/APictureCarousel';
import type { PictureEdit } from '@app/data/factories/pictureOperations';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { whenStored } from '@app/data/writes';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import type { RecordPicturesMessage } from '@app/foundation/events/appEvents';
import { debounce } from '@app/foundation/helpers/debounce';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  type ScreenProps,
} from '@app/foundation/navigation';
import { cameraStore, imageStore3 } from '@app/foundation/stores';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { colors, metrics } from '@app/foundation/theme';

import { GalleryPictureAction } from './GalleryPictureAction';
import { GalleryPictureHeader } from './GalleryPictureHeader';
import { GALLERY_CHROME, GalleryPictureImage } from './GalleryPictureImage';
import { GalleryPictureImageCount } from './GalleryPictureImageCount';
import {
  afterDelete,
  captureTypesOf,
  counterText,
  DRAWING,
  insertAt,
  moveToFront,
  paintedAPhoto,
  paintingPayload,
  paintingStep,
  removeAt,
  replaceAt,
  shownRecordId,
  writeTarget,
  type RecordKind,
} from './galleryLogic';
import { PaintingScreen } from './PaintingScreen';
import { picturePath } from './paintingSource';

interface CachedRecord {
  id: string;
  base64?: string;
}

/**
 * The gallery passes markDeleted as true to delete the picture at index and as false to make it
 * the main one.
 */
interface PictureFactory {
  updateImage(id: string, index: number, markDeleted: boolean): Observable<unknown>;
  updateImageAfterEdit(id: string, edit: PictureEdit): Observable<unknown>;
}

/**
 * The factories are optional: without the one for the record's kind, the gallery still changes on
 * the screen but nothing is written.
 */
export interface GalleryPictureScreenProps extends ScreenProps<'GalleryPictureScreen'> {
  productFactory?: PictureFactory;
  supplierFactory?: PictureFactory;
  sampleFactory?: PictureFactory;
}

/**
 * In a capture, imageKey is what the carousel shows and the counter counts, while imageData keeps
 * the matching paths. For a record, imageData serves both purposes.
 */
interface State {
  imageData: unknown[];
  currentIndex: number;
  isCreateProduct: boolean;
  isEdit: boolean;
  loading: boolean;
  isScrollList: boolean;
  imageKey: CachedRecord[];
  /** Remounts the carousel at `indexImageEdit` when it shows again after the painting. */
  carouselTurn: number;
  renders: number;
}

/**
 * Being the main picture is purely a matter of position: it is the one at index 0, which is where
 * mainPicture moves a picture.
 */
const MAIN_PICTURE = 0;

/** The full-screen pictures of a capture or of a record: delete, make main, paint, add. */
export class GalleryPictureScreenView extends Component<GalleryPictureScreenProps, State> {
  /**
   * Must stay the first field, because the initialisers of recordTypes and state read it. It is
   * taken once, so later changes of the route's params are not followed.
   */
  private readonly params = this.props.route?.params ?? {};
  private recordTypes: string[] = [...(this.params.imagesInfo ?? [])];
  private captureTypes: string[] = [];
  private indexImageEdit = 0;
  private path = '';
  /** The cached records of the painting being saved: the only ones its write-back stores. */
  private paintedRecords: CachedRecord[] = [];
  private isDeleteAcceptOnSuccess = false;
  private isMainPictureAcceptOnSuccess = false;
  private isReplaceAcceptOnSuccess = false;
  private subscriptions: Subscription[] = [];
  private mounted = false;
  private service: NavigationService | null = null;

  state: State = {
    imageData: [...(this.params.imageData ?? [])],
    currentIndex: this.params.currentIndexImage ?? 0,
    isCreateProduct: Boolean(this.params.isCreateProduct),
    isEdit: false,
    loading: false,
    isScrollList: true,
    imageKey: [...(this.params.imageKey ?? [])],
    carouselTurn: 0,
    renders: 0,
  };

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.navigation?.addListener) {
      this.service = new NavigationService(this.props.navigation);
    }
    const params = this.params;
    const recordId = shownRecordId(params);
    // A capture's gallery follows no record; a record's takes only its own record's lists.
    const infos = recordId
      ? [
          ofRecord(appEvents.onImageProductInfo, recordId),
          ofRecord(appEvents.onImageSampleInfo, recordId),
          ofRecord(appEvents.onImageSupplierInfo, recordId),
        ]
      : [];
    // No flag is set yet, so a value that cameraStore's observer may deliver on subscribing passes
    // through onStoreChange without effect.
    this.subscriptions.push(
      merge(...infos).subscribe((message) => this.onRecordPictures(message)),
      cameraStore.observer.subscribe((list) => this.onStoreChange(list as CachedRecord[])),
      appEvents.renderImageProgress.subscribe(() => this.redraw()),
    );
    if (params.isCreateProduct) {
      this.subscriptions.push(
        appEvents.imageKeyUpdate.subscribe((list) => {
          if (this.mounted) this.setState({ imageKey: [...(list as CachedRecord[])] });
        }),
      );
      this.captureTypes = captureTypesOf(params.imageType, params.imageData ?? []);
    }
  }

  componentWillUnmount(): void {
    // Cleared first, so that work still waiting on a promise or a store change finds the screen
    // gone. Cancelling the debounced actions keeps a press made just before leaving from running
    // afterwards.
    this.mounted = false;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.deleteImage.cancel?.();
    this.mainPicture.cancel?.();
    this.service?.removeListener();
  }

  private redraw = (): void => {
    // The counter has no meaning of its own; raising it makes React render again. The updater form
    // counts from the latest state when several events arrive together.
    if (this.mounted) this.setState(({ renders }) => ({ renders: renders + 1 }));
  };

  private onRecordPictures({ imageData }: RecordPicturesMessage): void {
    // A record left without pictures has nothing to show, so the gallery reports its types and
    // closes.
    if (!imageData || imageData.length === 0) {
      this.callback();
      this.goBack();
      return;
    }
    // The stored list carries its own types; a path not stored yet keeps the one it had.
    this.recordTypes = imageData.map((item, k) => {
      // A plain path has no imageType, so position k keeps its earlier type, or becomes 'Photo' if
      // the list has grown past the known types. The old array stays readable until the whole map
      // is done.
      const type = (item as { imageType?: unknown } | null)?.imageType;
      return typeof type === 'string' ? type : (this.recordTypes[k] ?? 'Photo');
    });
    if (this.mounted) this.setState({ imageData: [...imageData] });
  }

  private callback(): void {
    this.params.callbackEditImage?.([...this.captureTypes]);
  }

  private goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  private factoryOf(kind: RecordKind): PictureFactory | undefined {
    if (kind === 'sample') return this.props.sampleFactory;
    if (kind === 'supplier') return this.props.supplierFactory;
    return this.props.productFactory;
  }

  /**
   * Setting one flag clears the other two, so a store change completes the latest action alone.
   * The flag stays set until the next action.
   */
  private setFlag(flag: 'delete' | 'main' | 'replace'): void {
    this.isDeleteAcceptOnSuccess = flag === 'delete';
    this.isMainPictureAcceptOnSuccess = flag === 'main';
    this.isReplaceAcceptOnSuccess = flag === 'replace';
  }

  /** A deletion or a new main picture, written at once into the record shown. */
  private updateToRealm(markDeleted: boolean, list: unknown[], index: number): void {
    const target = writeTarget(this.params, 'update');
    if (!target) return;
    const factory = this.factoryOf(target.kind);
    if (!factory) return;
    // Supplier pictures are announced on their own channel; product and sample pictures share the
    // other.
    const channel =
      target.kind === 'supplier'
        ? appEvents.editImageSupplierSubject
        : appEvents.editImageDataSubject;
    try {
      whenStored(factory.updateImage(target.id, index, markDeleted), {
        // Announced after the write has succeeded, so listeners are not told of a list the record
        // does not hold. A failed write goes to dropFailure and leaves the gallery's own list in
        // place.
        stored: () => channel.next({ id: target.id, imageData: list }),
        failed: dropFailure('delete a picture of the record'),
      });
    } catch {
      // The opener sends the stored list when the record changes; until then the gallery's own.
    }
  }

  private count(): number {
    return this.state.isCreateProduct ? this.state.imageKey.length : this.state.imageData.length;
  }

  /**
   * The flag must be set before cameraStore.delete, since onStoreChange reads it to complete the
   * deletion. The debounce of 100 ms turns a quick run of presses into one deletion.
   */
  deleteImage = debounce((): void => {
    this.setFlag('delete');
    appEvents.renderImageProgress.next(true);
    const { imageData, currentIndex, isCreateProduct } = this.state;
    // A record has to keep at least one picture, so its last one is refused. A capture may become
    // empty and then closes below.
    if (!isCreateProduct && imageData.length <= 1) {
      showPlainAlert(i18n.t('youCanNotDeleteImage'));
      return;
    }
    const next = afterDelete(imageData, currentIndex);
    // Takes the index from before the deletion, because that is where the record still has the
    // picture; the shortened list is what gets announced.
    this.updateToRealm(true, next.list, currentIndex);
    this.setState({ imageData: next.list, currentIndex: next.currentIndex });
    this.recordTypes = removeAt(this.recordTypes, currentIndex);
    if (isCreateProduct) {
      this.captureTypes = removeAt(this.captureTypes, currentIndex);
      cameraStore.delete(currentIndex);
      // The list is passed along because setState may not have taken effect yet, and the default
      // argument would still hold the deleted picture.
      if (next.list.length === 0) this.onPressGoBack(next.list);
    }
  }, 100);

  mainPicture = debounce((): void => {
    this.setFlag('main');
    appEvents.renderImageProgress.next(true);
    const { imageData, currentIndex, isCreateProduct } = this.state;
    // The pictures, both lists of types and the store undergo the same move to the front, so that
    // one index keeps meaning one picture in each of them. The record is given the old index, the
    // place it must move the picture from.
    const list = moveToFront(imageData, currentIndex);
    this.recordTypes = moveToFront(this.recordTypes, currentIndex);
    this.updateToRealm(false, list, currentIndex);
    this.setState({ imageData: list });
    if (isCreateProduct) {
      cameraStore.rearrange(currentIndex, 0);
      this.captureTypes = moveToFront(this.captureTypes, currentIndex);
    }
  }, 100);

  /** Every change of `cameraStore` completes the action whose flag is set. */
  private onStoreChange(list: CachedRecord[]): void {
    if (!this.mounted) return;
    if (this.isMainPictureAcceptOnSuccess) {
      this.setState({ imageKey: [...list], isEdit: false, loading: false });
    }
    if (this.isDeleteAcceptOnSuccess) {
      // For a record, imageKey is left alone: its carousel shows imageData, which deleteImage has
      // already shortened.
      this.setState({
        isEdit: false,
        loading: false,
        ...(this.state.isCreateProduct ? { imageKey: [...list] } : null),
      } as State);
    }
    if (this.isReplaceAcceptOnSuccess) this.onSuccessReplaceImage(list);
  }

  addPicture = (): void => {
    // Hands the current pictures to the listeners before leaving, so that the camera can carry on
    // from the same list.
    appEvents.updateCameraImage.next({ imageData: this.state.imageData });
    this.callback();
    if (this.state.isCreateProduct) {
      this.goBack();
      return;
    }
    const { isSampleAddPicture, isSupplierAddPicture, sample, supplier, productId } = this.params;
    // The sample flag is tested before the supplier flag, and a record with neither counts as a
    // product. The camera mode and the matching flag have to agree on the kind.
    const params = isSampleAddPicture
      ? { sample, cameraMode: CameraMode.Sample, isAddSamplePhoto: true }
      : isSupplierAddPicture
        ? { supplier, cameraMode: CameraMode.Supplier, isAddSupplierPhoto: true }
        : // The camera hands the photos back under the product's id: only its carousel takes them.
          { supplier, productId, isAddProductPhoto: true, cameraMode: CameraMode.Product };
    if (this.service) this.service.replace('CameraScreen', params);
    else appNavigation.navigate('CameraScreen', params);
  };

  /**
   * The default is the list in state; deleteImage passes its own. Render wraps this in an arrow
   * function so that a press event is never taken for the list.
   */
  onPressGoBack = (imageData: unknown[] = this.state.imageData): void => {
    appEvents.updateCameraImage.next({ imageData });
    appEvents.renderImageProgress.next(true);
    this.callback();
    this.goBack();
  };

  private alertEditEmpty(): void {
    alertPresenter.show({
      title: '',
      message: i18n.t('imageIsEmpty'),
      buttons: [{ text: i18n.t('cancel'), style: 'cancel' }],
      dismissible: false,
    });
  }

  onPressEdit = async (): Promise<void> => {
    const { imageData, currentIndex, isCreateProduct } = this.state;
    const item = imageData[currentIndex];
    if (isCreateProduct) {
      if (!new SafeImage(item).uri) this.alertEditEmpty();
      else this.setState({ isEdit: true });
      return;
    }
    const path = await picturePath(item, this.fromScreen(), lCache, Platform.OS);
    // Finding the path of a record's picture takes time, and the user may have left the gallery
    // meanwhile.
    if (!this.mounted) return;
    if (!path) this.alertEditEmpty();
    else this.setState({ isEdit: true });
  };

  private fromScreen(): string {
    return this.params.fromScreen ?? 'Camera';
  }

  private beforeReturnPath = (): void => this.setState({ loading: true });

  private onSaveFailed = (): void => this.setState({ loading: false });

  private onClose = (index: number): void => {
    this.indexImageEdit = index;
    this.closePainting();
  };

  /**
   * The extra values go into the same setState as the closing, so the remounted carousel starts
   * with the new pictures. They are spread first, so they cannot keep the painting open. The
   * raised turn changes the carousel's key, which is what remounts it.
   */
  private closePainting(extra: Partial<State> = {}): void {
    this.setState(
      ({ carouselTurn }) =>
        ({ ...extra, isEdit: false, loading: false, carouselTurn: carouselTurn + 1 }) as State,
    );
  }

  private onEdit = async (
    path: string,
    index: number,
    confirmed: boolean,
    strokes: number,
  ): Promise<void> => {
    // Set before anything reaches cameraStore, because the store's change is what runs
    // onSuccessReplaceImage and puts the painting into the lists.
    this.setFlag('replace');
    appEvents.renderImageProgress.next(true);
    const step = paintingStep({
      index,
      confirmed,
      strokes,
      isCreateProduct: this.state.isCreateProduct,
      captureTypes: this.captureTypes,
      recordTypes: this.recordTypes,
    });
    // Decided before the painting is stored, because closePainting remounts the carousel at this
    // index. With nothing to save, the painting simply closes there.
    this.indexImageEdit = step.showIndex;
    if (step.kind === 'none') {
      this.closePainting();
      return;
    }
    this.path = path;
    const records = (await lCache.store([path]).catch(() => [])) as CachedRecord[];
    if (!this.mounted) return;
    if (records.length === 0) {
      // The painting could not be kept: the pictures stay as they were, the spinner goes.
      this.indexImageEdit = index;
      this.closePainting();
      return;
    }
    // This and the path must be in place before the store is touched, since the handler of its
    // change reads both.
    this.paintedRecords = records;
    if (step.kind === 'captureInsert') cameraStore.putAt(records[0], step.at);
    else if (step.kind === 'recordAppend') cameraStore.put(records);
    else if (step.inCapture) cameraStore.putReplaceAt(records[0], index);
    else cameraStore.put(records);
  };

  private onSuccessReplaceImage(list: CachedRecord[]): void {
    appEvents.renderImageProgress.next(true);
    const { isCreateProduct, currentIndex } = this.state;
    // The type of the picture painted on decides: a painted photo is kept and the painting is
    // added after it, while a painted drawing is replaced.
    if (paintedAPhoto(isCreateProduct, currentIndex, this.captureTypes, this.recordTypes)) {
      this.overridePhoto(currentIndex, list);
    } else {
      this.overrideDrawing(currentIndex, list);
    }
  }

  private overridePhoto(index: number, list: CachedRecord[]): void {
    const { isCreateProduct } = this.state;
    // Painting on the photo at index 0 puts the result at index 1 and makes it the current
    // picture; the photos behind it move up by one. The type is inserted at the same index below
    // to keep the lists parallel.
    this.closePainting({
      imageKey: [...list],
      imageData: insertAt(this.state.imageData, index + 1, this.path),
      currentIndex: index + 1,
    });
    if (isCreateProduct) {
      this.captureTypes = insertAt(this.captureTypes, index + 1, DRAWING);
    } else {
      this.recordTypes = insertAt(this.recordTypes, index + 1, DRAWING);
      this.overrideImage(index, false);
    }
  }

  private overrideDrawing(index: number, list: CachedRecord[]): void {
    if (!this.state.isCreateProduct) {
      // A record's imageData is not touched here: the replaced drawing appears when the record's
      // stored list comes in through onRecordPictures.
      this.closePainting();
      this.overrideImage(index, true);
      return;
    }
    this.closePainting({
      imageKey: [...list],
      imageData: replaceAt(this.state.imageData, index, this.path),
    });
  }

  /** A painting of a record's picture, written into the record. */
  private overrideImage(index: number, override: boolean): void {
    const target = writeTarget(this.params, 'paint');
    if (!target) return;
    const factory = this.factoryOf(target.kind);
    // The painted records are taken and the field emptied before the stores are cleared, so that
    // another pass through here finds nothing to write a second time.
    const records = this.paintedRecords;
    this.paintedRecords = [];
    imageStore3.clear();
    imageStore3.append(records);
    for (const record of records) {
      try {
        if (factory) {
          whenStored(
            factory.updateImageAfterEdit(
              target.id,
              paintingPayload(record, index, override) as PictureEdit,
            ),
            { failed: dropFailure('write a painted picture into the record') },
          );
        }
      } catch {
        // Ignored: the opener sends the stored list when the record changes.
      }
    }
    // The painting now belongs to the record, so the cache and the camera's list are emptied once
    // the writes have been handed over; leftovers would otherwise mix with the next pictures
    // taken.
    lCache.clear();
    cameraStore.clear();
  }

  private onSnap = (index: number): void => {
    this.setState({ currentIndex: index });
  };

  private setScroll = (enabled: boolean): void => {
    // The zoom callbacks arrive after each gesture, mostly with no change; the check spares a
    // render of the whole gallery.
    if (enabled !== this.state.isScrollList) this.setState({ isScrollList: enabled });
  };

  private renderPicture = (item: unknown, index: number) => {
    // A capture's picture is looked up by its cached id at the same position, a record's through
    // SafeImage. While a picture is enlarged the carousel must not scroll, or a drag would swipe
    // instead of panning: after a pan, a zoom of 1.05 allows scrolling and 1.3 does not, and after
    // a double tap it must be exactly 1.
    const { isCreateProduct, imageKey } = this.state;
    const picture = isCreateProduct
      ? { uri: '', id: imageKey[index]?.id ?? '' }
      : { uri: new SafeImage(item).uri, id: new SafeImage(item).id };
    return (
      <GalleryPictureImage
        uri={picture.uri}
        id={picture.id}
        testID={`gallery-picture-${index}`}
        onPanResponder={(zoom) => this.setScroll(zoom < 1.1)}
        onDoubleTapAfter={(zoom) => this.setScroll(zoom === 1)}
        onZoomAfter={() => this.setScroll(false)}
      />
    );
  };

  private renderEditComponent() {
    const { imageData, currentIndex, loading } = this.state;
    // While a painting is being saved, the spinner's view covers the painting screen, so touches
    // do not reach the strokes beneath it.
    return (
      <View style={styles.root} testID="gallery-painting">
        <PaintingScreen
          imageData={imageData[currentIndex]}
          currentIndex={currentIndex}
          fromScreen={this.fromScreen()}
          beforeReturnPath={this.beforeReturnPath}
          onClose={this.onClose}
          onEdit={this.onEdit}
          onSaveFailed={this.onSaveFailed}
        />
        {loading ? (
          <View style={styles.spinner} testID="gallery-painting-spinner">
            <AIndicator color={colors.white} />
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    if (this.state.isEdit) return this.renderEditComponent();
    const { imageData, currentIndex, isCreateProduct, imageKey, isScrollList, carouselTurn } =
      this.state;
    // A capture gives the carousel just the ids, and renderPicture finds the record again by
    // index, so both must read the same imageKey.
    const data: unknown[] = isCreateProduct ? imageKey.map((record) => record.id) : imageData;
    // Until a painting has closed, the carousel starts where the opener asked. After that it
    // starts at the index chosen by onEdit or onClose, since a remounted carousel has lost its
    // position.
    const firstIndex =
      carouselTurn === 0 ? (this.params.currentIndexImage ?? 0) : this.indexImageEdit;
    return (
      <View style={styles.root} testID="gallery-screen">
        <GalleryPictureHeader
          onPressGoBack={() => this.onPressGoBack()}
          addPicture={this.addPicture}
          deleteImage={this.deleteImage}
        />
        <View style={styles.pictures}>
          <APictureCarousel
            key={`${carouselTurn}`}
            data={data}
            width={metrics.screen_width}
            height={metrics.screen_height - GALLERY_CHROME}
            renderItem={this.renderPicture}
            firstIndex={firstIndex}
            onSnap={this.onSnap}
            scrollEnabled={isScrollList}
            inactiveScale={0.7}
            inactiveOpacity={0.4}
            parallax
            testID="gallery-carousel"
          />
          <GalleryPictureImageCount count={counterText(currentIndex, this.count())} />
        </View>
        <GalleryPictureAction
          onPressEdit={this.onPressEdit}
          onPressMainPicture={this.mainPicture}
          isMainPicture={currentIndex === MAIN_PICTURE}
        />
      </View>
    );
  }
}

export const GalleryPictureScreen = withContext(AppContext.Consumer)(GalleryPictureScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  pictures: { flex: 1, justifyContent: 'center' },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
