/*
 * Draws the camera and hands each press to one `CameraCapture`, which owns the capture's state and
 * reports changes through a callback that calls `setState`. The capture touches devices, stores
 * and navigation through the functions the constructor gives it, so this class is the place where
 * they are wired. Pictures come from the preview's handle or from the header's import, and
 * `render` shows the resulting state in the header, grid, hint, footer and overlay. Subscriptions
 * and the back handler begin at mount and must all be released at unmount.
 */
import { Component, createRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { backButtonService } from '@platform/device/backButton/backButton';
import { camera } from '@platform/device/camera/camera';
import type { CameraPreviewHandle } from '@platform/device/camera/CameraService';
import { cropper } from '@platform/device/cropper/cropper';
import { lCache } from '@platform/device/imageCache/imageCache';
import type { CachedImage } from '@platform/device/imageCache/ImageCache';
import { photoPicker } from '@platform/device/photoPicker/photoPicker';
import type { PickedPicture } from '@platform/device/photoPicker/PhotoPickerService';
import { currentScreenSize } from '@platform/device/profile/screenSize';

import { AIndicator } from '@app/components/AIndicator';
import { ANetworkStatus } from '@app/components/ANetworkStatus';
import { AText } from '@app/components/AText';
import type { ContactFactory } from '@app/data/factories/ContactFactory';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { Dimension } from '@app/foundation/helpers/Dimension';
import { i18n } from '@app/foundation/i18n';
import {
  navigation as appNavigation,
  NavigationService,
  type ScreenProps,
} from '@app/foundation/navigation';
import { cameraStore, createProductStore, settingStore } from '@app/foundation/stores';
import { colors, fonts, metrics } from '@app/foundation/theme';

import { CameraCapture, type CaptureState } from './CameraCapture';
import { businessCardFrame, processingCounter, tooltipOf } from './cameraRules';
import { ACameraGrid } from './controls/ACameraGrid';
import { ACameraHeader } from './controls/ACameraHeader';
import { ACameraTooltip } from './controls/ACameraTooltip';
import { CameraFooter } from './controls/CameraFooter';
import { permission } from './permission';
import { pushNotification } from './pushNotification';

export interface CameraScreenProps extends ScreenProps<'CameraScreen'> {
  /**
   * Used only when a contact is saved; the rest of the camera works without it.
   */
  contactFactory?: ContactFactory;
}

/** Where every capture begins: products, suppliers, samples and business cards, or imports. */
export class CameraScreenView extends Component<CameraScreenProps, CaptureState> {
  /**
   * `current` is null until the preview has mounted and again after it unmounts, so it is read at
   * the moment of each shot.
   */
  private readonly preview = createRef<CameraPreviewHandle>();
  /**
   * Built once with the route parameters of that moment. Later parameters reach `render` through
   * the `params` getter, but not this object.
   */
  private readonly capture: CameraCapture;
  private readonly subscriptions: Subscription[] = [];
  /**
   * Stays null before mount, and also when the navigation prop has no `addListener`; the replace
   * functions then do nothing.
   */
  private service: NavigationService | null = null;
  private removeBack: (() => void) | null = null;

  /**
   * The functions passed here read `this.props`, the preview and the stores when they are called,
   * not now, so they see current values. `goBack` can be passed by reference because class fields
   * are set right after `super()`.
   */
  constructor(props: CameraScreenProps) {
    super(props);
    const params = props.route?.params ?? {};
    this.capture = new CameraCapture(
      params,
      {
        cache: lCache,
        // The store holds the camera's cached pictures, which the capture reads as images.
        cameraStore: cameraStore as never,
        // As the function is async, a missing preview becomes a rejected promise, the same path a
        // failed shot takes.
        takePicture: async () => {
          const handle = this.preview.current;
          if (!handle) throw new Error('No camera');
          return handle.takePicture();
        },
        // Turns a visit to the crop screen into a promise: its `onEnd` is the promise's `resolve`,
        // so the caller waits until that screen reports a region.
        frame: (path, frame) =>
          new Promise((resolve) => {
            const nav = this.props.navigation;
            const params = { path, frame, onEnd: resolve };
            if (nav?.navigate) nav.navigate('CropPictureScreen', params);
            else appNavigation.navigate('CropPictureScreen', params);
          }),
        cut: (path, region, options) => cropper.cut(path, region, options),
        cardFrame: businessCardFrame(metrics.business_card_grid_height),
        importFrame: photoPicker.cropFrame,
        // A function and not a value, so a change of the setting counts from the next time the
        // capture asks.
        savePicture: () => settingStore.savePicture,
        // Not awaited: the capture goes on while the permission check and the saving run.
        saveToLibrary: (path) => void permission.checkPermissionSaveImage(path),
        clearNextProductValues: () => createProductStore.clear(),
        emit: {
          sample: (message) => appEvents.imageDataSampleSubject.next(message),
          product: (message) => appEvents.imageDataProductSubject.next(message),
          supplier: (message) => appEvents.imageDataSupplierSubject.next(message),
          contactSpinner: (loading) => appEvents.setLoadingSnapImageBusinessCard.next(loading),
        },
        goBack: this.goBack,
        // Replacing takes the camera off the stack, so going back from the form does not return to
        // it.
        replaceByCreateProduct: (next) => this.service?.replace('CreateProductScreen', next),
        replaceByContactEditor: (next) => this.service?.replace('CreateContactScreen', next),
        // This function is not async, so a missing factory throws at once to the caller and does
        // not arrive as a rejected promise.
        upsertContact: (supplier, records: CachedImage[]) => {
          const factory = this.props.contactFactory;
          if (!factory) throw new Error('No contacts');
          return factory.upsert('', {
            supplier: supplier as { id?: string } | null,
            name: '',
            jobTitle: '',
            email: '',
            phoneNumber: '',
            imageData: records,
          });
        },
        // Kept outside this component and absent from `subscriptions`, so the loop at unmount does
        // not cut off a save still under way when the screen closes.
        holdQuickSave: (subscription) => {
          pushNotification.snapBusinessCardSubscription = subscription;
        },
        // Any outcome other than 'saved' is announced as not saved.
        notify: (outcome) =>
          pushNotification.pushNotification(
            i18n.t(
              outcome === 'saved' ? 'yourBusinessCardWasSaved' : 'yourBusinessCardWasNotSaved',
            ),
          ),
      },
      (state) => this.setState(state),
    );
    // The first render needs a state, and the callback above delivers only later changes, so the
    // capture's starting state is taken over here.
    this.state = this.capture.state;
  }

  componentDidMount(): void {
    const nav = this.props.navigation;
    if (nav?.addListener) {
      this.service = new NavigationService(nav);
      this.service.setBarStyle('light-content');
    }
    // Screen size is not part of the state, so a change of dimensions has to force a render. The
    // second subscription passes changed picture paths to the capture; the third forwards each
    // list the store announces to `imageKeyUpdate`.
    this.subscriptions.push(
      Dimension.onChange().subscribe(() => this.forceUpdate()),
      appEvents.updateCameraImage.subscribe(({ imageData }) =>
        this.capture.onPathsChanged(imageData as string[]),
      ),
      cameraStore.observer.subscribe((list) => appEvents.imageKeyUpdate.next(list)),
    );
    // The device's back button runs the same close as the header's. Here the result is returned to
    // the back button service, whereas `onPressClose` discards it.
    this.removeBack = backButtonService.onBackPress(() => this.capture.onPressClose());
  }

  /**
   * Undoes all that mount set up. The optional calls cover a mount without a navigation service.
   */
  componentWillUnmount(): void {
    this.capture.end();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.service?.removeListener();
    this.removeBack?.();
  }

  private get params() {
    return this.props.route?.params ?? {};
  }

  /**
   * An arrow field, since the capture calls it detached from the instance. Without a `goBack` on
   * the prop it falls back to the app-wide navigation.
   */
  goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  /**
   * These handlers are fields, so their identity stays the same across renders; `void` drops
   * promises the children have no use for.
   */
  onCapture = (): void => void this.capture.onCapture();
  onOpenGalleryEnd = (pictures: PickedPicture[]): void =>
    void this.capture.onOpenGalleryEnd(pictures);
  onChangeFlash = (): void => this.capture.onChangeFlash();
  onChangeCameraMode = (mode: CameraMode): void => this.capture.onChangeCameraMode(mode);
  onPressNext = (): void => this.capture.onPressNext();
  onPressClose = (): void => void this.capture.onPressClose();

  /**
   * Does nothing while the capture refuses a review. The gallery receives paths, store records and
   * types as three separate lists.
   */
  onOpenViewMode = (): void => {
    if (!this.capture.canReview()) return;
    appNavigation.navigate('GalleryPictureScreen', {
      imageData: this.state.imageData,
      imageKey: cameraStore.data,
      imageType: this.capture.imageType,
      isCreateProduct: true,
      // Types edited in the gallery come back to the capture, which keeps the list that NEXT uses.
      callbackEditImage: (types: string[]) => this.capture.onTypesChanged(types),
      fromScreen: 'Camera',
    });
  };

  /**
   * Must stay the last child in `render`, so that it lies over the whole screen while pictures are
   * processed. The counter is capped at the total: index 6 of 5 reads "5 / 5".
   */
  private renderProcessing() {
    if (!this.state.showProcessing) return null;
    return (
      <View style={styles.processing} testID="camera-processing">
        <AIndicator size={60} color={colors.white} />
        <AText style={styles.processingText}>Procesing your pictures...</AText>
        <AText style={styles.processingText} testID="camera-processing-counter">
          {processingCounter(this.state.processingImageIndex, this.state.totalImages)}
        </AText>
      </View>
    );
  }

  /**
   * The header's key follows the flash, so each flip mounts a new header; it holds no state of its
   * own, so nothing is lost. The hint shows only while `imageData` is empty.
   */
  render() {
    const { mode, flashModeOn, imageData, loadingCachingImage } = this.state;
    const params = this.params;
    const tooltip = tooltipOf(mode);
    // Card mode gives the grid a height in the ratio 1200:780. On a screen 400 wide the frame is
    // 360 wide, so the height is 780 × 360 / 1200 = 234. In other modes the height is undefined
    // and the grid draws a square.
    const card = mode === CameraMode.BusinessCard;
    const width = currentScreenSize().width;
    return (
      <View style={styles.root} testID="camera-screen">
        <StatusBar barStyle="light-content" />
        <ACameraHeader
          key={flashModeOn ? 'flash-on' : 'flash-off'}
          onPressClose={this.onPressClose}
          onOpenGalleryEnd={this.onOpenGalleryEnd}
          onChangeFlash={this.onChangeFlash}
          flashMode={flashModeOn}
          maxFiles={this.capture.galleryLimit}
        />
        <View style={styles.preview}>
          <camera.CameraPreview
            ref={this.preview}
            style={StyleSheet.absoluteFill}
            flash={flashModeOn}
            ratio={camera.ratio}
            onReady={() => this.capture.setReady(true)}
            onMountError={() => this.capture.setReady(false)}
            permissionTexts={{
              title: i18n.t('permissionCameraTitle'),
              message: i18n.t('permissionCameraMessage'),
              ok: i18n.t('ok'),
              cancel: i18n.t('cancel'),
            }}
            testID="camera-preview"
          />
          <ACameraGrid height={card ? (780 * (width - 40)) / 1200 : undefined} />
          <ACameraTooltip
            isVisible={imageData.length === 0}
            message={i18n.t(tooltip.key)}
            position={tooltip.position}
            padding={tooltip.padding}
          />
        </View>
        <CameraFooter
          mode={mode}
          cameraMode={params.cameraMode}
          imageData={imageData}
          onOpenViewMode={this.onOpenViewMode}
          onPressNext={this.onPressNext}
          onChangeCameraMode={this.onChangeCameraMode}
          onCapture={this.onCapture}
          hideBusinessCard={Boolean(params.isAddSamplePhoto)}
          hideTabs={this.capture.hideTabs}
          loadingCachingImage={loadingCachingImage}
        />
        <ANetworkStatus fillAbsolute connectedBgColor={colors.transparent} />
        {this.renderProcessing()}
      </View>
    );
  }
}

/**
 * Screens get the context through this wrapper; the bare class is exported as well, so it can be
 * rendered with plain props.
 */
export const CameraScreen = withContext(AppContext.Consumer)(CameraScreenView);

/**
 * Declared after the class, which is fine because `render` reads it only once the module has
 * loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  preview: { flex: 1, overflow: 'hidden' },
  processing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  processingText: { color: colors.white, fontSize: fonts.size.l, marginTop: 12 },
});
