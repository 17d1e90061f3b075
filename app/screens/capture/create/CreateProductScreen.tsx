/*
 * Hosts the product form: it owns the fields, fills them on mount, shares them through a context
 * and hands creation to ProductCreation. Changes pass through update, which keeps a synchronous
 * copy of the fields beside React's state. Pictures move from the camera store to the image store,
 * and a subscription brings them back into the fields. The pickers work outside this tree, so
 * selected fields and the setter are mirrored into createProductNavigation. Unmounting releases
 * the subscriptions and clears the navigator and the camera's pictures.
 */
import { Component } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { alertPresenter } from '@platform/device/alert/alert';
import { backButtonService } from '@platform/device/backButton/backButton';
import { lCache } from '@platform/device/imageCache/imageCache';
import type { CachedImage } from '@platform/device/imageCache/ImageCache';
import { softInput } from '@platform/device/softInput/softInput';

import { AActionBarAvoidKeyboard } from '@app/components/AActionBarAvoidKeyboard';
import { AViewIpad } from '@app/components/AViewIpad';
import { fillWindow } from '@app/components/fillWindow';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { UltiFactory } from '@app/data/core/UltiFactory';
import { showPlainAlert } from '@app/foundation/alerts';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import {
  createProductNavigation,
  CreateProductData,
  navigation as appNavigation,
  NavigationService,
  Screen,
  type ScreenProps,
} from '@app/foundation/navigation';
import {
  cameraStore,
  copyProductStore,
  createProductStore,
  eventStore,
  imageStore3,
  modalStore,
  settingStore,
} from '@app/foundation/stores';
import { filterValidProject, isValidRealmObject } from '@app/foundation/validators/validators';

import { CreateProductButton } from './CreateProductButton';
import { CreateProductContent } from './CreateProductContent';
import { CreateProductContext, type CreateProductContextValue } from './CreateProductContext';
import { CreateProductCameraButton, CreateProductHeader } from './CreateProductHeader';
import { PHOTO } from '../camera/CameraCapture';
import {
  initialFields,
  mirrorKey,
  prefill,
  setValuePatch,
  type CreateProductFields,
  type Group,
  type Rec,
} from './createProductState';
import type { CreateProductScreenParams } from './createProductParams';
import { ProductCreation, type CreateKind } from './productCreation';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/**
 * The factory is optional: without it no count is watched, and an attempt to create throws in
 * factory().
 */
export interface CreateProductScreenProps extends ScreenProps<'CreateProductScreen'> {
  productFactory?: ProductFactory;
}

/**
 * Texts listed here are shown as they are; anything else given to alert is taken as a translation
 * key.
 */
const FIXED_TEXTS = new Set(['Not a number, please type again']);

/** The form that turns the pictures of one capture into a product, or one product per picture. */
export class CreateProductScreenView extends Component<
  CreateProductScreenProps,
  CreateProductFields
> {
  /**
   * Must stay above the fields copy, since class fields are initialised in order and that copy
   * starts from this state.
   */
  state: CreateProductFields = initialFields();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Kept only so that the listeners on the count's results can be removed at unmount.
   */
  private countResults: { removeAllListeners?: () => void } | null = null;
  private service: NavigationService | null = null;
  private removeBack: (() => void) | null = null;
  /** Each picture's type follows the picture, whatever is removed or added around it. */
  private readonly typeById = new Map<string, string>();
  /**
   * Decides whether update may call setState; it is true only between mount and unmount.
   */
  private mounted = false;
  /** Read by the creation between state updates: the state as it is about to be. */
  private fields: CreateProductFields = this.state;

  /**
   * The creation reaches stores, events and navigation only through these callbacks. They are
   * arrow functions that read this.fields, this.service and the props when called, so the creation
   * sees current values although it is built before the constructor's body runs.
   */
  private readonly creation = new ProductCreation(
    {
      create: (form) => this.factory().create(form),
      createMultiple: (images, form, edited) => this.factory().createMultiple(images, form, edited),
      images: () => imageStore3.data() as CachedImage[],
      // A picture with no recorded type counts as a photo.
      typeOf: (id) => this.typeById.get(id) ?? PHOTO,
      // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
      isLive: (record) => isValidRealmObject(record as never),
      alert: (keyOrText) =>
        showPlainAlert(FIXED_TEXTS.has(keyOrText) ? keyOrText : i18n.t(keyOrText)),
      itemCreated: (product) =>
        appEvents.onItemCreated.next({ product, type: 'product', id: product.id }),
      productsCreated: (total) => appEvents.onProductCreated.next({ total }),
      cleanSelections: () => modalStore.cleanAllSelectData(),
      copyProductOn: () => settingStore.copyProduct,
      saveCopy: (values) => {
        // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
        copyProductStore.setData(values as never);
        // Saving runs in the background: the creation does not wait for it, and a rejected save is
        // caught here instead of becoming an unhandled rejection.
        void copyProductStore.saveToStore().catch(dropFailure('remember the copied product'));
      },
      // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
      keepForNext: (values) => createProductStore.setData(values as never),
      clearNext: () => createProductStore.clear(),
      replaceByCamera: () => this.service?.replace('CameraScreen', {}),
      goBack: () => this.goBack(),
      // A zero timeout lets the current call stack finish before run starts.
      defer: (run) => setTimeout(run, 0),
    },
    () => this.fields,
    (patch) => this.update(patch),
  );

  constructor(props: CreateProductScreenProps) {
    super(props);
    // Set at construction and paired with removeLastScreen at unmount.
    appNavigation.currentScreen = Screen.CreateProduct;
  }

  /**
   * Throws instead of returning undefined, so create and createMultiple can rely on having a
   * factory.
   */
  private factory(): ProductFactory {
    const factory = this.props.productFactory;
    if (!factory) throw new Error('Realm property is null');
    return factory;
  }

  private get params(): CreateProductScreenParams {
    return (this.props.route?.params ?? {}) as CreateProductScreenParams;
  }

  /**
   * The copy changes at once, while setState may apply later, so two updates in a row both see the
   * newest fields. For example, after update({ name }) the next setValuePatch already works from
   * that name. While unmounted only the copy changes and done is not called.
   */
  private update(patch: Partial<CreateProductFields>, done?: () => void): void {
    this.fields = { ...this.fields, ...patch };
    if (this.mounted) this.setState(patch as CreateProductFields, done);
  }

  componentDidMount(): void {
    // Has to come first, because the updates below reach React's state only once this is set.
    this.mounted = true;
    // The form scrolls in its own frame: a page that scrolled would lose its place under a sheet.
    fillWindow(this.props.navigation);
    const params = this.params;
    // The camera's records move into the form's pictures.
    imageStore3.clear();
    const records = cameraStore.data as CachedImage[];
    // Types arrive by position but are stored by picture id, since positions shift when a picture
    // is removed. With two records and one entry in imageType, the second record becomes a photo.
    records.forEach((record, i) => this.typeById.set(record.id, params.imageType?.[i] || PHOTO));
    if (records.length > 0) {
      // The records are handed to the image store before the camera store is cleared, and with no
      // records neither cache nor camera store is touched.
      imageStore3.append(records);
      lCache.clear();
      cameraStore.clear();
    }
    // Prefilling comes before the route's supplier and projects, so that those given by the route
    // win over the remembered ones.
    this.prefillValues();
    this.watchCount();
    if (params.supplier) this.update({ supplier: params.supplier as Rec });
    // An empty list in the route leaves the prefilled projects in place.
    if (params.project && params.project.length > 0) {
      // Cast kept: route params carry the projects untyped; the filter drops the ones no longer live.
      const { filterProjects } = filterValidProject(params.project as never[]);
      this.update({ projects: filterProjects as Rec[] });
    }
    const nav = this.props.navigation;
    if (nav?.addListener) {
      this.service = new NavigationService(nav);
      // Set on focus and not just on mount, so the status bar style and resize mode are applied
      // again after another screen has been on top.
      this.service.didFocus(() => {
        StatusBar.setBarStyle('dark-content', true);
        softInput.setAdjustResize();
      });
    }
    // From here on the fields' image list follows the store, whichever component changes it.
    this.subscriptions.push(
      imageStore3
        .observerResult()
        .subscribe((list) => this.update({ image: list as CachedImage[] })),
    );
    // The back button (Escape in a browser) asks before the pictures are lost, as Cancel does.
    this.removeBack = backButtonService.onBackPress(() => {
      this.onDiscard();
      return true;
    });
  }

  componentWillUnmount(): void {
    // Cleared before the clean-up below, so a late update from a subscription or the creation no
    // longer calls setState.
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.countResults?.removeAllListeners?.();
    this.service?.removeListener();
    this.creation.stop();
    this.removeBack?.();
    // Ends the resize mode that was switched on while this form had focus.
    softInput.setAdjustPan();
    createProductNavigation.clear();
    lCache.clear();
    cameraStore.clear();
    appNavigation.removeLastScreen();
  }

  private prefillValues(): void {
    // The copy setting picks the source: the remembered copy when it is on, otherwise the values
    // kept for the next product.
    const source = settingStore.copyProduct ? copyProductStore : createProductStore;
    const values = prefill(
      // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
      source as never,
      (eventStore.currentEvent as Rec | null) ?? null,
      // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
      (projects) => filterValidProject(projects as never[]).filterProjects as Rec[],
    );
    // The modal store gets the same selections as the form, so a picker opens with them marked.
    // The event comes from the prefilled values because prefill also takes the current event into
    // account.
    modalStore.selectSupplier = source.supplier;
    modalStore.selectCategory = source.category;
    // Cast kept: the form holds records as plain field maps (`Rec`), the stores as record handles.
    modalStore.selectEvent = values.event as never;
    // Mirroring waits for the state callback. By then the supplier and project updates made in
    // componentDidMount are in the fields too, so the navigator receives the final values.
    this.update(values, () => this.mirror());
  }

  /**
   * Copies the starting values in one go; later changes reach the navigator one key at a time
   * through setValue.
   */
  private mirror(): void {
    const f = this.fields;
    const nav = createProductNavigation;
    nav.setData(CreateProductData.SetValue, this.setValue);
    nav.setData(CreateProductData.Description, f.description);
    nav.setData(CreateProductData.Tags, f.tags);
    nav.setData(CreateProductData.Projects, f.projects);
    nav.setData(CreateProductData.Currency, f.currency);
    nav.setData(CreateProductData.Status, f.status);
    nav.setData(CreateProductData.InnerUnit, f.innerCarton.unit);
    nav.setData(CreateProductData.InnerWeightUnit, f.innerCarton.weightUnit);
    nav.setData(CreateProductData.MasterUnit, f.masterCarton.unit);
    nav.setData(CreateProductData.MasterWeightUnit, f.masterCarton.weightUnit);
    nav.setData(CreateProductData.currencySamplePrice, f.currencySamplePrice);
    nav.setData(CreateProductData.priceMatrix, f.priceMatrix);
  }

  private watchCount(): void {
    const factory = this.props.productFactory;
    if (!factory) return;
    try {
      const [stream, results] = factory.count();
      this.countResults = results;
      const user = UltiFactory.userData();
      this.subscriptions.push(
        stream.subscribe((count) => {
          // A new count renames the product only while editedName is not set, so a name the user
          // has edited is not overwritten. The user data is read once and serves for later counts
          // as well.
          if (!this.fields.editedName) this.update({ name: SafeProduct.genericName(count, user) });
        }),
      );
    } catch {
      // Without the team's realm the name stays empty; the creation then tells the failure.
    }
  }

  /**
   * An arrow field, because it is passed around as a bare function through the context and the
   * navigator. A null from mirrorKey means that the key has no copy in the navigator; otherwise
   * the copy is written before the form. The patch is built from the synchronous fields, so quick
   * successive calls do not lose each other's changes.
   */
  setValue = (value: unknown, key: string, group: Group = 'none'): void => {
    const data = mirrorKey(key, group);
    if (data !== null) createProductNavigation.setData(data, value);
    this.update(setValuePatch(this.fields, value, key, group));
  };

  /**
   * Only the flag is used here; callers set the navigator's current field themselves.
   */
  setCurrentRefAndAllowKeyboardAware = (_ref: unknown, allow: boolean): void => {
    this.update({ allowKeyboardAware: allow });
  };

  onCreate = (kind: CreateKind = 'normal', next?: 'CameraScreen'): void =>
    this.creation.onCreate(kind, next);

  /**
   * A picture whose id is already known keeps its recorded type; a new one is registered as a
   * photo.
   */
  onAddMore = (records: CachedImage[]): void => {
    for (const record of records)
      if (!this.typeById.has(record.id)) this.typeById.set(record.id, PHOTO);
    imageStore3.append(records);
  };

  /**
   * Falls back to the app's navigator when the screen's own navigation has no goBack.
   */
  goBack = (): void => {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  };

  /**
   * Nothing is cleared until the user confirms. Cancel has an empty handler, and the dialog cannot
   * be dismissed in another way, so one of the two buttons must be pressed.
   */
  onDiscard = (): void => {
    alertPresenter.show({
      title: i18n.t('productDeleteTitle'),
      message: i18n.t('productDeleteText'),
      buttons: [
        { text: i18n.t('cancel'), style: 'cancel', onPress: () => undefined },
        {
          text: i18n.t('delete'),
          style: 'destructive',
          onPress: () => {
            imageStore3.clear();
            lCache.clear();
            cameraStore.clear();
            createProductStore.clear();
            // Set before leaving, so that a field blurred by the navigation does not raise its
            // number alert.
            this.update({ isBack: true });
            modalStore.cleanAllSelectData();
            this.goBack();
          },
        },
      ],
      dismissible: false,
    });
  };

  /**
   * The camera receives onAddMore as a callback, so further pictures join those already in the
   * form instead of starting a new one.
   */
  onOpenCamera = (): void => {
    appNavigation.navigate('CameraScreen', {
      isAddMore: true,
      onAddMore: this.onAddMore,
      forceHideBusinessCard: true,
    });
  };

  render() {
    // The pickers read the matrix rows through the navigator: every render writes them again.
    createProductNavigation.setData(CreateProductData.priceMatrix, this.state.priceMatrix);
    // A new object at each render, so every consumer of the context renders again whenever a field
    // changes. The two functions keep their identity.
    const value: CreateProductContextValue = {
      ...this.state,
      setValue: this.setValue,
      setCurrentRefAndAllowKeyboardAware: this.setCurrentRefAndAllowKeyboardAware,
    };
    return (
      <CreateProductContext.Provider value={value}>
        <AViewIpad>
          <View style={styles.root} testID="create-product-screen">
            <CreateProductHeader
              onPressIconLeft={this.onDiscard}
              backButtonIOSTitle={i18n.t('cancel')}
              renderRight={() => <CreateProductCameraButton onPress={this.onOpenCamera} />}
            />
            <CreateProductContent allowKeyboardAware={this.state.allowKeyboardAware} />
            <AActionBarAvoidKeyboard
              onMove={(direction) => createProductNavigation.moveHandler(direction)}
              onClear={() => createProductNavigation.clearHandler()}
            />
            <CreateProductButton
              onSave={this.onCreate}
              isPressed={this.state.isPressed}
              loadingCreate={this.state.loading}
            />
          </View>
        </AViewIpad>
      </CreateProductContext.Provider>
    );
  }
}

/**
 * The wrapped form is for navigation; the view class is exported as well and can be given its
 * productFactory directly as a prop.
 */
export const CreateProductScreen = withContext(AppContext.Consumer)(CreateProductScreenView);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
});
