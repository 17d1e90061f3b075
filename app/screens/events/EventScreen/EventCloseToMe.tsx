/*
 * Lays out a centred page of an icon, three texts and one button, all supplied by the caller. It
 * keeps no state and does no location work itself: `EventCloseToMeQueryView` draws it while
 * location is disabled and passes its `enableLocation` as the button's action.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { colors, fonts, metrics, normalize } from '@app/foundation/theme';

export interface EventCloseToMeProps {
  icon: ImageSourcePropType;
  textOne: string;
  textTwo: string;
  textButton: string;
  /**
   * Runs at each press of the button; what happens then is wholly the caller's choice.
   */
  requestLocation(): void;
  textThree: string;
  testID?: string;
}

/** The page of a trade-show tab without rows: an icon, a title, a line, one button and a note. */
export function EventCloseToMe({
  icon,
  textOne,
  textTwo,
  textButton,
  requestLocation,
  textThree,
  testID = 'event-close-to-me',
}: EventCloseToMeProps) {
  // The button's id follows the page's: "event-location-disabled" gives
  // "event-location-disabled-button". The arrow around `requestLocation` keeps any argument of the
  // press from reaching it.
  return (
    <View style={styles.root} testID={testID}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <AText style={styles.one}>{textOne}</AText>
      <AText style={styles.two}>{textTwo}</AText>
      <AButton
        testID={`${testID}-button`}
        title={textButton}
        onPress={() => requestLocation()}
        containerStyle={styles.button}
      />
      <AText style={styles.three}>{textThree}</AText>
    </View>
  );
}

/**
 * Computed once when the module loads and used for both sides, which keeps the icon square.
 */
const ICON = normalize(128);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: metrics.triple_base,
    backgroundColor: colors.white,
  },
  icon: { width: ICON, height: ICON },
  one: {
    marginTop: metrics.double_base,
    fontSize: fonts.size.xl,
    fontFamily: fonts.family.SSPBold,
    color: colors.black,
    textAlign: 'center',
  },
  two: {
    marginTop: metrics.base,
    fontSize: fonts.size.m,
    color: colors.blue_light_grey,
    textAlign: 'center',
  },
  button: { marginTop: metrics.double_base, paddingHorizontal: metrics.double_base, height: 40 },
  three: {
    marginTop: metrics.double_base,
    fontSize: fonts.size.s,
    color: colors.text_light_grey,
    textAlign: 'center',
  },
});
