import { alertPresenter } from '@platform/device/alert/alert';
import { lCache } from '@platform/device/imageCache/imageCache';
import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { ofRecord } from '@app/components/detail/recordChannels';
import { LImage } from '@app/components/LImage';
import { APictureCarousel, keyOfPicture } from '@app/components/pictures/APictureCarousel';
import { receiveCapturedPhotos } from '@app/components/pictures/pictureHandOver';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct, type ProductCopy } from '@app/data/wrappers/SafeProduct';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import { navigation as appNavigation } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';
import { colors, images, metrics } from '@app/foundation/theme';

import { ProductInfoImageItem } from './ProductInfoImageItem';

export interface ProductInfoImageProps {
  product: ProductCopy | null;
  wasCreated?: boolean;
  imageData?: readonly unknown[];
  layoutWidth?: number;
  productFactory?: ProductFactory;
}

interface State {
  uris: unknown[];
  imagesInfo: string[];
  dimension: Orientation;
  renders: number;
}

function idOfProduct(product: unknown): string {
  const id = (product as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : '';
}

/**
 * The product detail's picture carousel: the product's pictures one per page, the gallery on a
 * tap, and the camera's photos for this product written into it.
 */
export class ProductInfoImageView extends Component<ProductInfoImageProps, State> {
  private currentIndex = 0;
  private subscriptions: Subscription[] = [];
  // The product the carousel was mounted for: photos are written there whatever came since.
  private readonly productId = idOfProduct(this.props.product);

  constructor(props: ProductInfoImageProps) {
    super(props);
    this.state = {
      uris: props.wasCreated
        ? [...new SafeProduct(props.product).images.all]
        : [...(props.imageData ?? [])],
      imagesInfo: [],
      dimension: Dimension.currentMode,
      renders: 0,
    };
  }

  componentDidMount(): void {
    const id = this.productId;
    this.subscriptions = [
      appEvents.renderImageProgress.subscribe(() =>
        this.setState(({ renders }) => ({ renders: renders + 1 })),
      ),
      ofRecord(appEvents.onProductChangeById, id).subscribe((product) => this.onProduct(product)),
      appEvents.imageDataProductSubject.subscribe((message) =>
        receiveCapturedPhotos(
          message,
          {
            recordId: id,
            showPaths: (paths) => this.setState(({ uris }) => ({ uris: [...uris, ...paths] })),
            addImage: (productId, batch) => this.factory().addImage(productId, batch),
          },
          { cameraStore, lCache },
        ),
      ),
      ofRecord(appEvents.editImageDataSubject, id).subscribe(({ imageData }) =>
        this.setState({ uris: [...imageData] }),
      ),
      Dimension.onChange().subscribe((mode) => {
        if (mode !== this.state.dimension) this.setState({ dimension: mode });
      }),
    ];
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private factory(): ProductFactory {
    if (!this.props.productFactory) throw new Error('Realm property is null');
    return this.props.productFactory;
  }

  private onProduct(product: unknown): void {
    const images = new SafeProduct(product ?? null).images;
    const all = [...images.all];
    appEvents.onImageProductInfo.next({ id: this.productId, imageData: all });
    this.setState({ imagesInfo: [...images.allTypes], uris: all });
  }

  openGallery = (): void => {
    const { uris, imagesInfo } = this.state;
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
    appNavigation.navigate('GalleryPictureScreen', {
      imageData: this.props.wasCreated ? uris : [...(this.props.imageData ?? [])],
      productId: this.productId,
      supplier: product?.supplier ?? null,
      currentIndexImage: this.currentIndex,
      imagesInfo,
      fromScreen: 'ProductInfoImage',
    });
  };

  private onSnap = (index: number): void => {
    this.currentIndex = index;
  };

  private width(): number {
    return this.props.layoutWidth ?? metrics.screen_width;
  }

  private renderItem = (item: unknown, index: number) => (
    <ProductInfoImageItem
      item={item}
      openGallery={this.openGallery}
      layoutWidth={this.props.layoutWidth}
      testID={`product-info-image-${index}`}
    />
  );

  render() {
    const width = this.width();
    const { uris } = this.state;
    if (uris.length === 0) {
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
    return (
      <View style={styles.root} testID="product-info-image">
        <APictureCarousel
          data={uris}
          width={width}
          renderItem={this.renderItem}
          keyOf={keyOfPicture}
          firstIndex={Math.min(this.currentIndex, uris.length - 1)}
          onSnap={this.onSnap}
          initialNumToRender={1}
          parallax
        />
      </View>
    );
  }
}

export const ProductInfoImage = withContext(AppContext.Consumer)(ProductInfoImageView);

const styles = StyleSheet.create({
  root: { backgroundColor: colors.white },
  over: { position: 'absolute', top: 0, left: 0 },
});
