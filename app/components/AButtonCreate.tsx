/*
 * Shows a small pressable button with an add icon and a label that joins the translated word for
 * create with the given text, and reports a press through onPress without handing the text back.
 */
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AText } from './AText';

export interface AButtonCreateProps {
  /** The name the user typed. */
  text?: string;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The Create "name" button under a picker's list. */
export function AButtonCreate({ text = '', onPress, containerStyle }: AButtonCreateProps) {
  // The translation is looked up at each render, and the quotes are drawn even around an empty
  // text. Where the word is Create, the text Oak gives Create "Oak".
  return (
    <View style={[styles.row, containerStyle]}>
      <TouchableOpacity testID="a-button-create" onPress={onPress} style={styles.button}>
        <Image source={images.add} resizeMode="contain" style={styles.icon} />
        <AText numberOfLines={1} style={styles.text}>
          {`${i18n.t('create')} "${text}"`}
        </AText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A row aligned to flex-start keeps the button as wide as its content instead of stretching it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: metrics.double_base },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 29,
    borderRadius: 5,
    backgroundColor: colors.status_validated,
    paddingHorizontal: 8,
  },
  icon: {
    width: metrics.medium_base,
    height: metrics.medium_base,
    tintColor: colors.white,
    marginRight: 6,
  },
  text: { color: colors.white, fontSize: fonts.size.l },
});
