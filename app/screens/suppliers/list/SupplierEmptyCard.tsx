/*
 * Draws a bordered card with an icon beside a title, a text and a row of one or two buttons. It
 * keeps no state: the texts, the handlers and the disabled flag all arrive as props, and a press
 * goes straight to the caller's handler. The second button sits in a wrapper of its own, which can
 * refuse touches on its behalf.
 */
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AButton } from '@app/components/AButton';
import { AText } from '@app/components/AText';
import { colors, fonts } from '@app/foundation/theme';

export interface SupplierEmptyCardProps {
  icon: ImageSourcePropType;
  title: string;
  content: string;
  textButtonOne: string;
  onPressButtonOne: () => void;
  /**
   * Only this flag decides whether the second button is drawn; textButtonTwo or onPressButtonTwo
   * without it changes nothing on the card.
   */
  isTwoButton?: boolean;
  textButtonTwo?: string;
  onPressButtonTwo?: () => void;
  disableButtonTwo?: boolean;
  styleContainer?: StyleProp<ViewStyle>;
  /**
   * The buttons derive their ids from it: `supplier-empty-shows` gives `supplier-empty-shows-one`
   * and `supplier-empty-shows-two`. Without it they get no id at all.
   */
  testID?: string;
}

/** One way to find suppliers on the empty supplier page: an icon, a text and its buttons. */
export function SupplierEmptyCard({
  icon,
  title,
  content,
  textButtonOne,
  onPressButtonOne,
  isTwoButton = false,
  textButtonTwo,
  onPressButtonTwo,
  disableButtonTwo = false,
  styleContainer,
  testID,
}: SupplierEmptyCardProps) {
  // styleContainer comes after the card's own style, so the caller's values win where both set the
  // same property.
  return (
    <View testID={testID} style={[styles.card, styleContainer]}>
      <View style={styles.iconBox}>
        <Image source={icon} resizeMode="contain" style={styles.icon} />
      </View>
      <View style={styles.column}>
        <AText style={styles.title}>{title}</AText>
        <AText style={styles.content}>{content}</AText>
        <View style={styles.buttons}>
          <AButton
            testID={testID ? `${testID}-one` : undefined}
            title={textButtonOne}
            onPress={onPressButtonOne}
            containerStyle={styles.button}
            titleStyle={styles.buttonTitle}
          />
          {isTwoButton ? (
            <View
              style={styles.button}
              pointerEvents={disableButtonTwo ? 'none' : 'auto'}
              accessibilityState={{ disabled: disableButtonTwo }}
            >
              <AButton
                testID={testID ? `${testID}-two` : undefined}
                title={textButtonTwo}
                onPress={onPressButtonTwo}
                disabled={disableButtonTwo}
                containerStyle={styles.secondButton}
                titleStyle={[styles.buttonTitle, styles.secondTitle]}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Two buttons at 48% with space-between leave a 4% gap; a lone button keeps its 48% at the left.
 * The second button takes its width from the wrapper.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border_gray,
  },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 8,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  icon: { width: 28, height: 28 },
  column: { flex: 1 },
  title: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l },
  content: { marginTop: 4, color: colors.blue_light_grey, fontSize: fonts.size.m },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { width: '48%' },
  buttonTitle: { fontSize: fonts.size.m },
  secondButton: { backgroundColor: colors.close_icon_gray },
  secondTitle: { color: colors.blue_light_grey },
});
