/*
 * Draws a scrollable page of icon, title, explanation, create button, optional view-all button and
 * closing note. It holds no state: texts, icon and handlers all come from the caller, so different
 * lists can share one layout.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
} from 'react-native';

import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

export interface WorkItemEmptyProps {
  /** Names the page and its buttons: `${testID}-create`, `${testID}-view-all`. */
  testID: string;
  icon: ImageSourcePropType;
  title: string;
  line: string;
  createText: string;
  onCreate(): void;
  /** The view-all button's text; none leaves the button out. */
  viewAllText?: string;
  /**
   * Called only from the view-all button, so it has no effect unless `viewAllText` is set too; an
   * empty text leaves the button out just as a missing one does.
   */
  onViewAll?(): void;
  note: string;
}

/** The page of a task or sample list without rows: create one, or see them all. */
export function WorkItemEmpty(props: WorkItemEmptyProps) {
  const { testID } = props;
  // The layout goes into `contentContainerStyle` because ScrollView does not accept child layout
  // such as `alignItems` in its own `style`. Scrolling keeps the buttons within reach when the
  // page is taller than the screen.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.page}>
      <Image source={props.icon} style={styles.icon} />
      <AText style={styles.title}>{props.title}</AText>
      <AText style={styles.line}>{props.line}</AText>
      <TouchableOpacity testID={`${testID}-create`} style={styles.button} onPress={props.onCreate}>
        <AText style={styles.buttonText}>{props.createText}</AText>
      </TouchableOpacity>
      {props.viewAllText ? (
        <TouchableOpacity
          testID={`${testID}-view-all`}
          style={styles.link}
          onPress={props.onViewAll}
        >
          <AText style={styles.linkText}>{props.viewAllText}</AText>
        </TouchableOpacity>
      ) : null}
      <AText style={styles.note}>{props.note}</AText>
    </ScrollView>
  );
}

/**
 * `tintColor` repaints every opaque pixel of the icon, so only the shape of the image passed in
 * matters, not its colours.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: metrics.double_base, paddingTop: 60 },
  icon: { width: 56, height: 56, tintColor: colors.light_blue_grey },
  title: {
    marginTop: metrics.double_base,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.xl,
    color: colors.black,
    textAlign: 'center',
  },
  line: { marginTop: metrics.small_base, color: colors.light_blue_grey, textAlign: 'center' },
  button: {
    marginTop: metrics.double_base,
    paddingHorizontal: metrics.double_base,
    paddingVertical: metrics.base,
    borderRadius: 20,
    backgroundColor: colors.primary_blue,
  },
  buttonText: { color: colors.white, fontFamily: fonts.family.SSPSemiBold },
  link: { marginTop: metrics.medium_base, padding: metrics.small_base },
  linkText: { color: colors.primary_blue, fontFamily: fonts.family.SSPSemiBold },
  note: {
    marginTop: metrics.triple_base,
    color: colors.light_blue_grey,
    textAlign: 'center',
    fontSize: fonts.size.s,
  },
});
