/*
 * Shows a task's description, its name, assignee and due date, and two lines telling who created
 * and last updated it. It writes nothing itself: a press on a row becomes an action name for
 * onTaskAction, and the description opens its editor through openTextEditor. New values arrive as
 * a new task prop. Lateness and the wording of the audit lines come from the shared task rules.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { ADataText } from '@app/components/rows/ADataText';
import { formatDate } from '@app/data/wrappers/readers';
import { SafeUser } from '@app/data/wrappers/SafeUser';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { auditLine, isDueDateLate, type TaskView } from './taskInfoRules';

/**
 * The actions the owner has to handle. The rows below raise 'reAssign' and 'changeDate'; the
 * screen raises 'delete' and 'validate' from its own buttons through the same handler.
 */
export type TaskRowAction = 'changeDate' | 'reAssign' | 'delete' | 'validate';

/**
 * Adds to TaskView the fields that the audit lines need. The two users are unknown because they go
 * to auditLine as they are, without being read here.
 */
export interface TaskDetailsProps {
  task: TaskView & {
    createdBy?: unknown;
    creationDate?: Date | null;
    lastUpdatedBy?: unknown;
  };
  onTaskAction(action: TaskRowAction): void;
  openTextEditor(): void;
}

/**
 * One label and value pair. The presence of onPress decides everything about interaction: with it
 * the row is touchable and shows a chevron, without it the row is a plain view under the same
 * testID. The name row is of the second kind, since the name is edited in the screen's header.
 */
function Row(props: {
  label: string;
  value: string;
  late?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // The body is built once and shared by both wrappers, so a pressable row and a fixed one can't
  // drift apart in layout. The late colour stands after the base style in the array because later
  // entries win in React Native.
  const body = (
    <View style={styles.row}>
      <AText style={styles.label}>{props.label}</AText>
      <View style={styles.valueLine}>
        <AText
          testID={`${props.testID}-value`}
          style={[styles.value, props.late ? styles.late : null]}
          numberOfLines={2}
        >
          {props.value}
        </AText>
        {props.onPress ? <Image source={images.rightChevron} style={styles.chevron} /> : null}
      </View>
    </View>
  );
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <TouchableOpacity testID={props.testID} onPress={props.onPress}>
      {body}
    </TouchableOpacity>
  );
}

/** The description, the three detail rows and the two audit lines of a task. */
export function TaskDetails({ task, onTaskAction, openTextEditor }: TaskDetailsProps) {
  // Both lines share the same "by date" wording and differ in their leading text, user and date.
  const created = auditLine(
    i18n.t('taskCreatedBy'),
    i18n.t('taskActionByDate'),
    task.createdBy,
    task.creationDate,
  );
  const updated = auditLine(
    i18n.t('taskLastUpdatedBy'),
    i18n.t('taskActionByDate'),
    task.lastUpdatedBy,
    task.lastUpdatedDate,
  );
  return (
    <View>
      <View style={styles.block}>
        <ADataText
          description={task.description ?? ''}
          onOpen={openTextEditor}
          descriptionKey={1}
          viewMoreText={i18n.t('viewMore')}
          viewLessText={i18n.t('taskViewLess')}
          viewMoreTextStyle={styles.more}
        />
      </View>
      <View style={styles.block}>
        <AText style={styles.title}>{i18n.t('taskDetails')}</AText>
        <Row testID="task-detail-name" label={i18n.t('taskName')} value={task.name ?? ''} />
        <Row
          testID="task-detail-assignee"
          label={i18n.t('assignee')}
          value={new SafeUser(task.assignee).fullName}
          onPress={() => onTaskAction('reAssign')}
        />
        <Row
          testID="task-detail-due"
          label={i18n.t('taskDueDate')}
          value={formatDate(task.dueDate, 'DD MMMM YYYY')}
          late={isDueDateLate(task)}
          onPress={() => onTaskAction('changeDate')}
        />
        <AText testID="task-detail-created" style={styles.audit}>
          {created}
        </AText>
        <AText testID="task-detail-updated" style={styles.audit}>
          {updated}
        </AText>
      </View>
    </View>
  );
}

/**
 * In valueLine the value takes flex 1, which pushes the chevron to the right edge and lets long
 * text wrap before it.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    marginTop: metrics.base,
    paddingHorizontal: metrics.double_base,
    paddingVertical: metrics.base,
  },
  title: {
    fontFamily: fonts.family.SSPSemiBold,
    fontSize: fonts.size.l,
    color: colors.black,
    marginBottom: metrics.small_base,
  },
  row: {
    paddingVertical: metrics.base,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  label: { fontSize: fonts.size.xs, color: colors.light_blue_grey, marginBottom: 2 },
  valueLine: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: fonts.size.l, color: colors.black },
  late: { color: colors.warning },
  chevron: { width: 16, height: 16, tintColor: colors.light_blue_grey },
  audit: { marginTop: metrics.base, fontSize: fonts.size.s, color: colors.light_blue_grey },
  more: { color: colors.primary_blue },
});
