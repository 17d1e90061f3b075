import { Image, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { AText } from '@app/components/AText';
import { SearchKeywordType } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

export interface TaskEmptyProps {
  type: SearchKeywordType;
  onCreate(): void;
  onViewAll?(): void;
}

/** The texts of an empty task list by its kind: All Tasks offers no view-all button. */
export function taskEmptyTexts(type: SearchKeywordType): { title: string; viewAll: boolean } {
  if (type === SearchKeywordType.AllTasks) return { title: 'noTasks', viewAll: false };
  if (type === SearchKeywordType.MyTasks) return { title: 'noTasks', viewAll: true };
  return { title: 'noTasksAssignedToYou', viewAll: true };
}

/** The page of a task list without tasks. */
export function TaskEmpty({ type, onCreate, onViewAll }: TaskEmptyProps) {
  const { title, viewAll } = taskEmptyTexts(type);
  return (
    <ScrollView testID="task-empty" contentContainerStyle={styles.page}>
      <Image source={images.tasksChecked} style={styles.icon} />
      <AText style={styles.title}>{i18n.t(title)}</AText>
      <AText style={styles.line}>{i18n.t('createTasksAndAssigned')}</AText>
      <TouchableOpacity testID="task-empty-create" style={styles.button} onPress={onCreate}>
        <AText style={styles.buttonText}>{i18n.t('createTask')}</AText>
      </TouchableOpacity>
      {viewAll ? (
        <TouchableOpacity testID="task-empty-view-all" style={styles.link} onPress={onViewAll}>
          <AText style={styles.linkText}>{i18n.t('viewAllTask')}</AText>
        </TouchableOpacity>
      ) : null}
      <AText style={styles.note}>{i18n.t('emptyTasksDescription')}</AText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: metrics.double_base, paddingTop: 60 },
  icon: { width: 56, height: 56, tintColor: colors.light_blue_grey },
  title: {
    marginTop: metrics.double_base,
    fontFamily: fonts.family.SSPBold,
    fontSize: fonts.size.xl,
    color: colors.black,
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
