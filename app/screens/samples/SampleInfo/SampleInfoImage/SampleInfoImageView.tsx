/*
 * Shows a sample's pictures as a carousel, or a square invitation to add one when there are none.
 * The shared base class holds the picture list, the current index and the carousel; this class
 * supplies the sample's message channels, the choice of the first list and the way to store new
 * pictures. Stored pictures are announced on the change channel, and the camera and gallery open
 * as separate routes.
 */
import { Image, StyleSheet, View } from 'react-native';
import { tap } from 'rxjs';

import type { PictureBatch } from '@app/data/factories/pictureOperations';
import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { DetailPicturesView, namedRecordPictures } from '@app/components/detail/DetailPictures';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

export interface SampleInfoImageProps {
  /** The detail's copy of the sample. */
  sample: unknown;
  /** Pictures handed with the route, shown when the sample's own are not wanted. */
  imageData?: readonly unknown[];
  /**
   * Tested against false itself: leaving it out has the same effect as true.
   */
  wasCreated?: boolean;
  sampleFactory?: SampleFactory;
}

/**
 * Binds the shared picture logic to samples: the record's name, a wrapper that accepts a missing
 * record as null, and the app's channels for sample changes, edits, captured pictures and gallery
 * messages.
 */
const samplePictures = namedRecordPictures('sample', (record) => new SafeSample(record ?? null), {
  changes: appEvents.onSampleChangeById,
  edits: appEvents.editImageDataSubject,
  captured: appEvents.imageDataSampleSubject,
  gallery: appEvents.onImageSampleInfo,
});

/**
 * The sample's pictures as the detail's background. It follows only its own sample's messages:
 * every sample detail on the stack hears the same channels.
 */
export class SampleInfoImageView extends DetailPicturesView<SampleInfoImageProps> {
  protected readonly pagesTestID = 'sample-info-image';

  constructor(props: SampleInfoImageProps) {
    super(props, samplePictures, props.sample);
  }

  /**
   * Picks the list to start from. With wasCreated false it is a copy of the route's pictures, or
   * an empty list if none came; with true or undefined it is the sample's own. The copy keeps the
   * caller's read-only array from being changed through this view.
   */
  protected firstList(own: unknown[]): unknown[] {
    return this.props.wasCreated === false ? [...(this.props.imageData ?? [])] : own;
  }

  /**
   * Stores a batch and returns the stream of the write. Without a factory it throws at the call
   * itself rather than through the stream.
   */
  protected addImage(sampleId: string, batch: PictureBatch) {
    if (!this.props.sampleFactory) throw new Error('Realm property is null');
    // The carousel shows the stored pictures at once, before the detail's query comes back.
    return this.props.sampleFactory
      .addImage(sampleId, batch)
      .pipe(tap((written) => appEvents.onSampleChangeById.next({ sampleId, sample: written })));
  }

  /**
   * An arrow field, so that it stays bound when passed to the button as onPress.
   */
  onPressAddPicture = (): void => {
    navigation.navigate('CameraScreen', {
      sample: this.props.sample,
      isAddSamplePhoto: true,
      cameraMode: CameraMode.Sample,
    });
  };

  /**
   * Hands over the list as currently shown together with the current index, so the two belong
   * together; taking the pictures from the sample instead could make the index point at another
   * one.
   */
  openGallery = (): void => {
    navigation.navigate('GalleryPictureScreen', {
      sample: this.props.sample,
      isSample: true,
      isSampleAddPicture: true,
      imageData: this.state.uris,
      currentIndexImage: this.currentIndex,
      imagesInfo: this.state.imagesInfo,
      fromScreen: 'SampleInfoImage',
    });
  };

  /**
   * Height equals width, so a view 390 wide gets a 390 by 390 placeholder.
   */
  protected renderEmpty() {
    const width = this.width;
    return (
      <View style={[styles.empty, { width, height: width }]} testID="sample-info-image-empty">
        <Image source={images.camera} style={styles.camera} />
        <AText style={styles.hint}>{i18n.t('sampleAddPicture')}</AText>
        <AButton
          title={i18n.t('addPicture')}
          onPress={this.onPressAddPicture}
          containerStyle={styles.button}
        />
      </View>
    );
  }

  /**
   * The empty form depends on the list in state, not on the sample, so it gives way to the
   * carousel as soon as the state holds a picture.
   */
  render() {
    if (this.state.uris.length === 0) return this.renderEmpty();
    return (
      <View style={[styles.pages, { width: this.width }]} testID="sample-info-image">
        {this.renderCarousel()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pages: { backgroundColor: colors.black },
  empty: {
    backgroundColor: colors.background_gray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  camera: { width: 48, height: 48, tintColor: colors.light_blue_grey },
  hint: {
    marginTop: 12,
    textAlign: 'center',
    color: colors.dark_blue_grey,
    fontSize: fonts.size.m,
  },
  button: { marginTop: 16, paddingHorizontal: 24 },
});
