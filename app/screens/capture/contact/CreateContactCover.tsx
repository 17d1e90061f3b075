import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { LImage } from '@app/components/LImage';
import { AZoomPicture } from '@app/components/pictures/AZoomPicture';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { i18n } from '@app/foundation/i18n';
import { colors, metrics } from '@app/foundation/theme';

export interface CreateContactCoverProps {
  /** The stored card (an `Image` record), when the contact has one. */
  card: unknown;
  /** The card picture that came for a new contact (cached records). */
  thumbnail: readonly { id: string }[];
  showPicture: boolean;
  onSnap: () => void;
}

/** The business card, zoomable, or the button that snaps one; a press on either is the snap. */
export function CreateContactCover({
  card,
  thumbnail,
  showPicture,
  onSnap,
}: CreateContactCoverProps) {
  const height = metrics.contact_image_cover_height;
  if (!showPicture) {
    return (
      <View style={[styles.cover, { height }]}>
        <AButton
          title={i18n.t('snapBusinessCard')}
          onPress={onSnap}
          containerStyle={styles.snap}
          testID="contact-snap"
        />
      </View>
    );
  }
  const stored = new SafeImage(card);
  const source = stored.id
    ? { id: stored.id, uri: stored.uri }
    : thumbnail[0]
      ? { id: thumbnail[0].id, uri: '' }
      : null;
  return (
    <View style={[styles.cover, { height }]}>
      {source ? (
        <AZoomPicture style={{ width: metrics.screen_width, height }}>
          <TouchableOpacity activeOpacity={1} onPress={onSnap} testID="contact-card">
            <LImage
              source={source}
              placeholder={stored.placeholder}
              scaleMode="scaleAspectFit"
              style={{ width: metrics.screen_width, height }}
            />
          </TouchableOpacity>
        </AZoomPicture>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border_primary,
    overflow: 'hidden',
  },
  // The button is as wide as its title: keep the title off its edges.
  snap: { paddingHorizontal: metrics.double_base },
});
