/*
 * Turns a ready-made DueStrip into one line of icon and text. The dates, names and spans come
 * already formatted, so the component only chooses between three layouts by the strip's kind, and
 * draws nothing for null.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import type { DueStrip } from './taskInfoRules';

/** The line under the header: when the task was completed, or how late or how near it is. */
export function TaskDueStrip({ strip }: { strip: DueStrip | null }) {
  if (!strip) return null;
  // Returning here also narrows the type: the kinds that remain carry a span instead of a date and
  // a user.
  if (strip.kind === 'completed') {
    return (
      <View style={styles.strip} testID="task-due-strip">
        <Image source={images.tasksChecked} style={styles.icon} />
        <AText style={styles.text}>
          {`${i18n.t('taskCompletedOn')} `}
          <AText style={styles.bold}>{strip.date}</AText>
          {` ${i18n.t('taskActionByUser')} ${strip.by}`}
        </AText>
      </View>
    );
  }
  // Any other kind is shown as time left. The label changes sides: with a span of "3 days", an
  // overdue strip puts its label before "3 days" and the other puts it after. Only the overdue
  // icon gets the warning tint.
  const late = strip.kind === 'overdue';
  return (
    <View style={styles.strip} testID="task-due-strip">
      <Image source={images.warning} style={[styles.icon, late ? styles.lateIcon : null]} />
      {late ? (
        <AText style={styles.text}>
          {`${i18n.t('taskOverdue')} `}
          <AText style={styles.bold}>{strip.span}</AText>
        </AText>
      ) : (
        <AText style={styles.text}>
          <AText style={styles.bold}>{strip.span}</AText>
          {` ${i18n.t('taskDueDateLeft')}`}
        </AText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.double_base,
    paddingVertical: metrics.medium_base,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  icon: { width: 20, height: 20, marginRight: metrics.base },
  lateIcon: { tintColor: colors.warning },
  text: { flex: 1, fontSize: fonts.size.m, color: colors.black },
  bold: { fontFamily: fonts.family.SSPBold },
});
