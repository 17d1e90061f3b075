import { lCache } from '@platform/device/imageCache/imageCache';
import { currentScreenSize } from '@platform/device/profile/screenSize';
import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { tap, type Subscription } from 'rxjs';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { ofRecord } from '@app/components/detail/recordChannels';
import { APictureCarousel, keyOfPicture } from '@app/components/pictures/APictureCarousel';
import { receiveCapturedPhotos } from '@app/components/pictures/pictureHandOver';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { Dimension } from '@app/foundation/helpers/Dimension';
import type { Orientation } from '@app/foundation/helpers/Orientation';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';
import { colors, fonts, images } from '@app/foundation/theme';

import { ProductInfoImageItem } from '../../../products/detail/ProductInfoImageItem';

export interface SampleInfoImageProps {
  /** The detail's copy of the sample. */
  sample: unknown;
  /** Pictures handed with the route, shown when the sample's own are not wanted. */
  imageData?: readonly unknown[];
  wasCreated?: boolean;
  sampleFactory?: SampleFactory;
}

interface State {
  uris: unknown[];
  dimension: Orientation;
  sizes: number;
}

const picturesOf = (sample: unknown) => new SafeSample(sample ?? null).images;

/**
 * The sample's pictures as the detail's background. It follows only its own sample's messages:
 * every sample detail on the stack hears the same channels.
 */
export class SampleInfoImageView extends Component<SampleInfoImageProps, State> {
  private readonly sampleId = new SafeSample(this.props.sample ?? null).id;
  private currentIndex = 0;
  private imagesInfo: string[] = [];
  private subscriptions: Subscription[] = [];

  constructor(props: SampleInfoImageProps) {
    super(props);
    const images = picturesOf(props.sample);
    this.imagesInfo = [...images.allTypes];
    this.state = {
      uris: props.wasCreated === false ? [...(props.imageData ?? [])] : [...images.all],
      dimension: Dimension.currentMode,
      sizes: 0,
    };
  }

  componentDidMount(): void {
    const id = this.sampleId;
    this.subscriptions = [
      ofRecord(appEvents.onSampleChangeById, id, (message) => message?.sampleId ?? '').subscribe(
        (message) => this.onSample(message?.sample ?? null),
      ),
      ofRecord(appEvents.editImageDataSubject, id).subscribe(({ imageData }) =>
        this.setState({ uris: [...imageData] }),
      ),
      appEvents.imageDataSampleSubject.subscribe((message) =>
        receiveCapturedPhotos(
          message,
          {
            recordId: id,
            showPaths: (paths) => this.setState(({ uris }) => ({ uris: [...uris, ...paths] })),
            addImage: (sampleId, batch) =>
              this.factory()
                .addImage(sampleId, batch)
                .pipe(
                  tap((written) =>
                    appEvents.onSampleChangeById.next({ sampleId, sample: written as never }),
                  ),
                ),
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

  private factory(): SampleFactory {
    if (!this.props.sampleFactory) throw new Error('Realm property is null');
    return this.props.sampleFactory;
  }

  private onSample(sample: unknown): void {
    const images = picturesOf(sample);
    const all = [...images.all];
    appEvents.onImageSampleInfo.next({ id: this.sampleId, imageData: all as never });
    this.imagesInfo = [...images.allTypes];
    this.setState({ uris: all });
  }

  onPressAddPicture = (): void => {
    navigation.navigate('CameraScreen', {
      sample: this.props.sample,
      isAddSamplePhoto: true,
      cameraMode: CameraMode.Sample,
    });
  };

  openGallery = (): void => {
    navigation.navigate('GalleryPictureScreen', {
      sample: this.props.sample,
      isSample: true,
      isSampleAddPicture: true,
      imageData: this.state.uris,
      currentIndexImage: this.currentIndex,
      imagesInfo: this.imagesInfo,
      fromScreen: 'SampleInfoImage',
    } as never);
  };

  private renderItem = (item: unknown, index: number) => (
    <ProductInfoImageItem
      item={item}
      openGallery={this.openGallery}
      layoutWidth={currentScreenSize().width}
      testID={`sample-info-image-${index}`}
    />
  );

  render() {
    const width = currentScreenSize().width;
    const { uris } = this.state;
    if (uris.length === 0) {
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
    return (
      <View style={[styles.pages, { width }]} testID="sample-info-image">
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
