/*
 * Shows one card picture on a black, zoomable page and swaps it when a new capture arrives. The
 * route's image fills the state on mount, and from then on the newest record of the camera store
 * replaces it. A retake opens the camera screen, and its picture comes back through the store, not
 * through the route.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { LImage } from '@app/components/LImage';
import { AZoomPicture } from '@app/components/pictures/AZoomPicture';
import { appEvents } from '@app/foundation/events';
import { CameraMode } from '@app/foundation/helpers/CameraMode';
import { navigation as appNavigation, type ScreenProps } from '@app/foundation/navigation';
import { cameraStore } from '@app/foundation/stores';
import { colors, metrics } from '@app/foundation/theme';

import { GALLERY_CHROME } from '../gallery/GalleryPictureImage';

import { BusinessCardPictureHeader } from './BusinessCardPictureHeader';

interface State {
  image: { id: string; uri: string };
}

/** A contact's business card full screen, zoomable, with a retake. */
export class BusinessCardPictureScreen extends Component<
  ScreenProps<'BusinessCardPictureScreen'>,
  State
> {
  state: State = { image: { id: '', uri: '' } };
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    const image = this.props.route?.params?.image;
    // Set before subscribing, so a list emitted at once on subscription is applied later and wins
    // over the route's image.
    this.setState({ image: { id: image?.id ?? '', uri: image?.uri ?? '' } });
    this.subscription = cameraStore.observer.subscribe((list) => {
      // An empty list has no last record, so clearing the store leaves the shown picture in place.
      const last = list[list.length - 1];
      if (last?.id) this.setState({ image: { id: last.id, uri: '' } });
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  private goBack(): void {
    const nav = this.props.navigation;
    if (nav?.goBack) nav.goBack();
    else appNavigation.goBack();
  }

  onPressGoBack = (): void => {
    this.goBack();
    // The contact screen turns its loading flag on before coming here; this turns it off again
    // when the user closes without a retake.
    appEvents.setLoadingSnapImageBusinessCard.next(false);
  };

  changePicture = (): void => {
    appNavigation.navigate('CameraScreen', {
      cameraMode: CameraMode.BusinessCard,
      isAddContactPicture: true,
      maxFiles: 1,
    });
  };

  render() {
    const size = { width: metrics.screen_width, height: metrics.screen_height - GALLERY_CHROME };
    // The id is also the picture's key, so a retaken card mounts a fresh LImage instead of
    // updating the old one.
    const { image } = this.state;
    return (
      <View style={styles.root} testID="business-card-screen">
        <BusinessCardPictureHeader
          onPressGoBack={this.onPressGoBack}
          changePicture={this.changePicture}
        />
        <AZoomPicture style={size}>
          <LImage
            key={image.id}
            testID="business-card-picture"
            source={{ id: image.id, uri: image.uri }}
            scaleMode="scaleAspectFit"
            style={size}
          />
        </AZoomPicture>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
});
