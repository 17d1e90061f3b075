/*
 * Renders a static, scrollable page with a picture, short texts and a button that leads to the
 * camera screen. It takes no props and holds no state; the texts are looked up through i18n on
 * each render. The caller decides when it appears: ProductQuery puts it in place of the list when
 * a tab has zero rows, not in the multi-search.
 */
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images } from '@app/foundation/theme';

/** What a product list shows without rows: an invitation to photograph the first product. */
export function ProductEmpty() {
  // The button passes an empty params object to CameraScreen, so the route gets no product to work
  // on.
  return (
    <ScrollView testID="product-empty" contentContainerStyle={styles.page}>
      <Image source={images.productPlaceHolder} resizeMode="contain" style={styles.picture} />
      <AText style={styles.title}>{i18n.t('doNotProduct')}</AText>
      <AText style={styles.text}>{i18n.t('takePictureOfProduct')}</AText>
      <TouchableOpacity
        testID="product-empty-create"
        onPress={() => navigation.navigate('CameraScreen', {})}
        style={styles.button}
      >
        <Image source={images.camera} resizeMode="contain" style={styles.cameraIcon} />
        <AText style={styles.buttonText}>{i18n.t('createProducts')}</AText>
      </TouchableOpacity>
      <AText style={[styles.text, styles.centred]}>{i18n.t('easilyCreate')}</AText>
      <AText style={[styles.text, styles.hint]}>{i18n.t('clickCamera')}</AText>
      <View style={styles.arrowRow}>
        <Image source={images.downArrow2} resizeMode="contain" style={styles.arrow} />
      </View>
    </ScrollView>
  );
}

/**
 * The page style uses flexGrow so that short content is centred in the full height, while content
 * taller than the screen can still grow and scroll. The button's radius of 20 is half its height
 * of 40, which makes its ends round.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 120, height: 120 },
  title: {
    marginTop: 16,
    fontSize: fonts.size.xxl,
    fontFamily: fonts.family.SSPSemiBold,
    textAlign: 'center',
  },
  text: { marginTop: 8, fontSize: fonts.size.l, textAlign: 'center' },
  centred: { textAlign: 'center' },
  hint: { color: colors.primary_blue },
  button: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary_blue,
  },
  cameraIcon: { width: 20, height: 20, tintColor: colors.white, marginRight: 8 },
  buttonText: { color: colors.white, fontSize: fonts.size.l },
  arrowRow: { marginTop: 12, alignItems: 'center' },
  arrow: { width: 24, height: 40 },
});
