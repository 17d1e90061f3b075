/*
 * Gives the shared picture view what it needs to show a product's pictures: how to read them,
 * which event streams to follow, and how to add new ones. The view's list comes either from the
 * product itself or from the imageData prop, depending on wasCreated, and the gallery is opened
 * with the same choice. With no pictures a single placeholder page takes the carousel's place. The
 * paging, the state and the current index come from the base class.
 */
import { alertPresenter } from '@platform/device/alert/alert';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { PictureBatch } from '@app/data/factories/pictureOperations';
import { DetailPicturesView, type DetailPictureKind } from '@app/components/detail/DetailPictures';
import { ofRecord } from '@app/components/detail/recordChannels';
import { LImage } from '@app/components/LImage';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

export interface ProductInfoImageProps {
  product: ProductCopy | null;
  /**
   * True takes the pictures from the product; false or undefined takes them from imageData.
   */
  wasCreated?: boolean;
  imageData?: readonly unknown[];
  layoutWidth?: number;
  productFactory?: ProductFactory;
}

const productPictures: DetailPictureKind = {
  read: (product) => {
    // The record is untyped here, so an id that is missing or not a string becomes the empty
    // string.
    const id = (product as { id?: unknown } | null)?.id;
    return {
      id: typeof id === 'string' ? id : '',
      images: new SafeProduct(product ?? null).images,
    };
  },
  // Both streams pass through ofRecord with the id, so that this view follows its own product and
  // not the others that share the channel.
  changes: (id) => ofRecord(appEvents.onProductChangeById, id),
  edits: (id) => ofRecord(appEvents.editImageDataSubject, id),
  captured: appEvents.imageDataProductSubject,
  // Sends the id along with the list, since the subject is shared by all products and a listener
  // needs to know whose pictures these are.
  publish: (id, imageData) => appEvents.onImageProductInfo.next({ id, imageData }),
};

/**
 * The product detail's picture carousel: the product's pictures one per page, the gallery on a
 * tap, and the camera's photos for this product written into it.
 */
export class ProductInfoImageView extends DetailPicturesView<ProductInfoImageProps> {
  protected readonly pagesTestID = 'product-info-image';

  constructor(props: ProductInfoImageProps) {
    super(props, productPictures, props.product);
  }

  protected firstList(own: unknown[]): unknown[] {
    // Copies the prop because it is readonly and the base class expects a mutable array; a missing
    // imageData gives an empty list.
    return this.props.wasCreated ? own : [...(this.props.imageData ?? [])];
  }

  /** The gallery's signal that it starts a change draws the carousel again. */
  protected moreSubscriptions() {
    // The signal's value is not kept in state, so forceUpdate is needed to draw again.
    return [appEvents.renderImageProgress.subscribe(() => this.forceUpdate())];
  }

  protected addImage(productId: string, batch: PictureBatch) {
    // Throws before anything is written when the factory is missing, since there is no batch
    // result to return.
    if (!this.props.productFactory) throw new Error('Realm property is null');
    return this.props.productFactory.addImage(productId, batch);
  }

  openGallery = (): void => {
    const { uris, imagesInfo } = this.state;
    // An empty list shows a notice with one cancel button and returns, so the gallery is not
    // opened with nothing in it.
    if (uris.length === 0) {
      alertPresenter.show({
        title: i18n.t('imageIsEmpty'),
        message: '',
        buttons: [{ text: i18n.t('cancel'), style: 'cancel' }],
        dismissible: false,
      });
      return;
    }
    const product = this.props.product as { supplier?: unknown } | null;
    // Passes the page now in view, so that the gallery can start there, and a copy of imageData,
    // not the prop's own array.
    appNavigation.navigate('GalleryPictureScreen', {
      imageData: this.props.wasCreated ? uris : [...(this.props.imageData ?? [])],
      productId: this.recordId,
      supplier: product?.supplier ?? null,
      currentIndexImage: this.currentIndex,
      imagesInfo,
      fromScreen: 'ProductInfoImage',
    });
  };

  protected renderEmpty() {
    // Used for the height as well, so the empty page is square: a width of 390 gives 390 by 390.
    const width = this.width;
    return (
      <View style={[styles.root, { width, height: width }]} testID="product-info-image">
        {/* One page over the theme's missing picture; a tap still offers the gallery. */}
        <TouchableOpacity
          activeOpacity={1}
          onPress={this.openGallery}
          style={{ width, height: width }}
          testID="product-info-image-empty"
        >
          <Image source={images.missingImage} style={{ width, height: width }} />
          <LImage source={{ id: '', uri: '' }} style={[styles.over, { width, height: width }]} />
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    if (this.state.uris.length === 0) return this.renderEmpty();
    return (
      <View style={styles.root} testID="product-info-image">
        {this.renderCarousel()}
      </View>
    );
  }
}

/**
 * The wrapper connects the view to AppContext, which is how it can get productFactory although the
 * product screen does not pass one.
 */
export const ProductInfoImage = withContext(AppContext.Consumer)(ProductInfoImageView);

const styles = StyleSheet.create({
  root: { backgroundColor: colors.white },
  over: { position: 'absolute', top: 0, left: 0 },
});
