import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import { appEvents } from '@app/foundation/events';
import { colors, fonts, metrics } from '@app/foundation/theme';

/** A factory that hands out one live record by id, as the team's factories do. */
interface ById {
  fetchById(id: string): readonly [{ subscribe: Function }, { removeAllListeners(): void }];
}

/**
 * The record with this id, kept live: every change of it draws the section again (the record
 * object stays the same, so a version number forces the render).
 */
export function useLiveRecord<R>(factory: ById | null | undefined, id: string): R | null {
  const [record, setRecord] = useState<R | null>(null);
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!factory || !id) return undefined;
    const [stream, results] = factory.fetchById(id);
    const subscription = (
      stream as { subscribe(next: (value: unknown) => void): { unsubscribe(): void } }
    ).subscribe((value) => {
      setRecord(value as R | null);
      setVersion((v) => v + 1);
    });
    return () => {
      subscription.unsubscribe();
      results.removeAllListeners();
    };
  }, [factory, id]);
  return record;
}

/** The message of the last toast shown, '-' before the first. */
export function useLastToast(): string {
  const [toast, setToast] = useState('-');
  useEffect(() => {
    const listening = appEvents.Toast.subscribe(({ message }) => setToast(message));
    return () => listening.unsubscribe();
  }, []);
  return toast;
}

export interface FieldProps {
  id: string;
  label: string;
  value: string;
}

/** One labelled value a test reads back by its id; each section sets its labels' width. */
export function LabelledField({
  id,
  label,
  value,
  labelWidth,
}: FieldProps & { labelWidth: number }) {
  return (
    <View style={sectionStyles.field}>
      <AText style={[sectionStyles.label, { width: labelWidth }]}>{label}</AText>
      <AText testID={id} style={sectionStyles.value}>
        {value}
      </AText>
    </View>
  );
}

/** The section's buttons, by title: each does what a test (or a person) asks of it. */
export function Buttons({ buttons }: { buttons: readonly (readonly [string, () => void])[] }) {
  return (
    <View style={sectionStyles.buttons}>
      {buttons.map(([title, press]) => (
        <TouchableOpacity key={title} style={sectionStyles.button} onPress={press}>
          <AText style={sectionStyles.buttonText}>{title}</AText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  section: { flex: 1 },
  content: { padding: metrics.base, gap: 2 },
  heading: {
    marginTop: metrics.small_base,
    fontFamily: fonts.family.SSPSemiBold,
    color: colors.black_blue_text,
  },
  field: { flexDirection: 'row' },
  label: { color: colors.text_light_grey },
  value: { flex: 1, color: colors.text_grey },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: metrics.base },
  button: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.pale_grey,
  },
  buttonText: { color: colors.primary_blue, fontSize: fonts.size.s },
});
