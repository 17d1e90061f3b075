import { lCache } from '@platform/device/imageCache/imageCache';
import { currentScreenSize } from '@platform/device/profile/screenSize';
import { Component, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { DelayRender } from '@app/components/DelayRender';
import { ofRecord } from '@app/components/detail/recordChannels';
import { APictureCarousel, keyOfPicture } from '@app/components/pictures/APictureCarousel';
import { receiveCapturedPhotos } from '@app/components/pictures/pictureHandOver';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { navigation as appNavigation } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';
import { colors, devices } from '@app/foundation/theme';

import { ProductInfoImageItem } from '../../products/detail/ProductInfoImageItem';

import { SupplierInfoContext } from './SupplierInfoContext';
import { SupplierInfoHeaderButtonAddPicture } from './SupplierInfoHeader';

/** One square page of the supplier's carousel: the product detail's page, a tap to the gallery. */
export const SupplierInfoImageItem = ProductInfoImageItem;

export interface SupplierInfoImageProps {
  supplier: unknown;
  /** The pane's width on a tablet; 0 or none: the window's. */
  layoutWidth?: number;
  /** The picture area's height. */
  height: number;
  supplierFactory?: SupplierFactory;
}

interface State {
  uris: unknown[];
  imagesInfo: string[];
  dimension: Orientation;
  sizes: number;
}

const picturesOf = (supplier: unknown) => new SafeSupplier(supplier ?? null).images;

/**
 * The supplier's pictures behind the header. It follows only its own supplier's messages: every
 * supplier detail on the stack hears the same channels.
 */
export class SupplierInfoImageView extends Component<SupplierInfoImageProps, State> {
  private readonly supplierId = new SafeSupplier(this.props.supplier ?? null).id;
  private currentIndex = 0;
  private subscriptions: Subscription[] = [];

  constructor(props: SupplierInfoImageProps) {
    super(props);
    const images = picturesOf(props.supplier);
    this.state = {
      uris: [...images.all],
      imagesInfo: [...images.allTypes],
      dimension: Dimension.currentMode,
      sizes: 0,
    };
  }

  componentDidMount(): void {
    const id = this.supplierId;
    this.subscriptions = [
      ofRecord(
        appEvents.onSupplierChangeById,
        id,
        (message) => message?.supplierId ?? '',
      ).subscribe((message) => this.onSupplier(message?.supplier ?? null)),
      ofRecord(appEvents.editImageSupplierSubject, id).subscribe(({ imageData }) =>
        this.setState({ uris: [...imageData] }),
      ),
      appEvents.imageDataSupplierSubject.subscribe((message) =>
        receiveCapturedPhotos(
          message,
          {
            recordId: id,
            showPaths: (paths) => this.setState(({ uris }) => ({ uris: [...uris, ...paths] })),
            addImage: (supplierId, batch) => this.factory().addImage(supplierId, batch),
          },
          { cameraStore, lCache },
        ),
      ),
      // Every size change draws the pages again at the window's new width.
      Dimension.onChange().subscribe((mode) =>
        this.setState(({ sizes }) => ({ dimension: mode, sizes: sizes + 1 })),
      ),
    ];
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private factory(): SupplierFactory {
    if (!this.props.supplierFactory) throw new Error('Realm property is null');
    return this.props.supplierFactory;
  }

  private onSupplier(supplier: unknown): void {
    const images = picturesOf(supplier);
    const all = [...images.all];
    appEvents.onImageSupplierInfo.next({ id: this.supplierId, imageData: all as never });
    this.setState({ uris: all, imagesInfo: [...images.allTypes] });
  }

  openGallery = (): void => {
    appNavigation.navigate('GalleryPictureScreen', {
      supplier: this.props.supplier,
      imageData: this.state.uris,
      isSupplier: true,
      isSupplierAddPicture: true,
      currentIndexImage: this.currentIndex,
      imagesInfo: this.state.imagesInfo,
      fromScreen: 'SupplierInfoImage',
    } as never);
  };

  private width(): number {
    return this.props.layoutWidth && this.props.layoutWidth > 0
      ? this.props.layoutWidth
      : currentScreenSize().width;
  }

  private renderItem = (item: unknown, index: number) => (
    <SupplierInfoImageItem
      item={item}
      openGallery={this.openGallery}
      layoutWidth={this.width()}
      testID={`supplier-info-image-${index}`}
    />
  );

  render() {
    const width = this.width();
    const { uris } = this.state;
    if (uris.length === 0) {
      return (
        <View
          style={[styles.empty, { width, height: this.props.height }]}
          testID="supplier-info-image-empty"
        >
          {devices.isAndroid ? (
            <SupplierInfoHeaderButtonAddPicture supplier={this.props.supplier} />
          ) : null}
        </View>
      );
    }
    return (
      <View style={{ width }} testID="supplier-info-image">
        <APictureCarousel
          key={`${this.state.sizes}:${width}`}
          data={uris}
          width={width}
          renderItem={this.renderItem}
          keyOf={keyOfPicture}
          firstIndex={Math.min(this.currentIndex, uris.length - 1)}
          onSnap={(index) => {
            this.currentIndex = index;
          }}
          initialNumToRender={1}
          parallax
        />
      </View>
    );
  }
}

function SupplierInfoImageInContext(props: { layoutWidth?: number; height: number }) {
  const { supplier } = useContext(SupplierInfoContext);
  const app = useContext(AppContext);
  return (
    <SupplierInfoImageView
      {...props}
      supplier={supplier}
      supplierFactory={app.supplierFactory as SupplierFactory | undefined}
    />
  );
}

/** Built a little after the content, so that the screen opens quickly. */
export const SupplierInfoImage = DelayRender({ delay: 100 })(SupplierInfoImageInContext);

const styles = StyleSheet.create({
  empty: {
    backgroundColor: colors.background_gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
