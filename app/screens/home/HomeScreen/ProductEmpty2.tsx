/*
 * Fills the product strip's place while there are no products: a picture, explaining texts and a
 * button that opens the camera screen. It has no state or props and navigates by itself, so the
 * parent only decides when to show it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

/** The empty strip of a team without products: the way to the camera. */
export function ProductEmpty2() {
  // The camera gets an empty object as its parameters, while the button under a filled strip
  // passes undefined; the dashboard test expects exactly this object.
  return (
    <View testID="product-empty2" style={styles.page}>
      <Image source={images.productPlaceHolder} style={styles.picture} resizeMode="contain" />
      <AText style={styles.heading}>{i18n.t('doNotProduct')}</AText>
      <AText style={styles.text}>{i18n.t('takePictureOfProduct')}</AText>
      <AButton
        testID="product-empty2-create"
        title={i18n.t('createProducts')}
        leftIcon={images.camera}
        onPress={() => navigation.navigate('CameraScreen', {})}
        containerStyle={styles.button}
      />
      <AText style={styles.note}>{i18n.t('easilyCreate')}</AText>
    </View>
  );
}

/**
 * The page centres its children, so the button needs its own stretch to take the full width.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: 16 },
  picture: { width: 72, height: 72 },
  heading: {
    marginTop: 8,
    fontSize: fonts.size.l,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
    textAlign: 'center',
  },
  text: {
    marginTop: 4,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
    textAlign: 'center',
  },
  button: { marginTop: 12, alignSelf: 'stretch' },
  note: {
    marginTop: 12,
    fontSize: fonts.size.s,
    color: colors.text_light_grey,
    textAlign: 'center',
  },
});
