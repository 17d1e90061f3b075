/*
 * Supplies the supplier-specific parts of DetailPicturesView: the record wrapper and channels, the
 * call that stores new pictures, the gallery route and the empty state. The base class provides
 * the carousel, the width and the current index; the supplier and factory come from the contexts
 * through the wrapper component at the end.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureBatch } from '@app/data/factories/pictureOperations';
import { DelayRender } from '@app/components/DelayRender';
import { DetailPicturesView, namedRecordPictures } from '@app/components/detail/DetailPictures';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { navigation as appNavigation } from '@app/foundation/navigation';
import { colors, devices } from '@app/foundation/theme';

import { SupplierInfoContext } from './SupplierInfoContext';
import { SupplierInfoHeaderButtonAddPicture } from './SupplierInfoHeader';

export interface SupplierInfoImageProps {
  supplier: unknown;
  /** The pane's width on a tablet; 0 or none: the window's. */
  layoutWidth?: number;
  /** The picture area's height. */
  height: number;
  supplierFactory?: SupplierFactory;
}

/**
 * Made once for the module and shared by each view, so it holds just the wrapper and the channels,
 * nothing of a single supplier. A missing record is wrapped as null.
 */
const supplierPictures = namedRecordPictures(
  'supplier',
  (record) => new SafeSupplier(record ?? null),
  {
    changes: appEvents.onSupplierChangeById,
    edits: appEvents.editImageSupplierSubject,
    captured: appEvents.imageDataSupplierSubject,
    gallery: appEvents.onImageSupplierInfo,
  },
);

/**
 * The supplier's pictures behind the header. It follows only its own supplier's messages: every
 * supplier detail on the stack hears the same channels.
 */
export class SupplierInfoImageView extends DetailPicturesView<SupplierInfoImageProps> {
  protected readonly pagesTestID = 'supplier-info-image';

  constructor(props: SupplierInfoImageProps) {
    super(props, supplierPictures, props.supplier);
  }

  protected addImage(supplierId: string, batch: PictureBatch) {
    // Throwing keeps a missing factory from passing for a stored batch.
    if (!this.props.supplierFactory) throw new Error('Realm property is null');
    return this.props.supplierFactory.addImage(supplierId, batch);
  }

  /**
   * Hands over the uris and the index as they are at the press, so the gallery can open on the
   * picture being viewed.
   */
  openGallery = (): void => {
    appNavigation.navigate('GalleryPictureScreen', {
      supplier: this.props.supplier,
      imageData: this.state.uris,
      isSupplier: true,
      isSupplierAddPicture: true,
      currentIndexImage: this.currentIndex,
      imagesInfo: this.state.imagesInfo,
      fromScreen: 'SupplierInfoImage',
    });
  };

  /**
   * Takes the same width and height as the pictures would, so the header keeps its place. The
   * button appears here on Android because the header leaves it out there.
   */
  protected renderEmpty() {
    return (
      <View
        style={[styles.empty, { width: this.width, height: this.props.height }]}
        testID="supplier-info-image-empty"
      >
        {devices.isAndroid ? (
          <SupplierInfoHeaderButtonAddPicture supplier={this.props.supplier} />
        ) : null}
      </View>
    );
  }

  render() {
    // Judged by the view's own state, not the record.
    if (this.state.uris.length === 0) return this.renderEmpty();
    return (
      <View style={{ width: this.width }} testID="supplier-info-image">
        {this.renderCarousel()}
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
      supplierFactory={app.supplierFactory ?? undefined}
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
