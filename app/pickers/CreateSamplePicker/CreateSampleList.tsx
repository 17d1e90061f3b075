import { useState } from 'react';

import type { SafeUser } from '@app/data/wrappers/SafeUser';
import { i18n } from '@app/foundation/i18n';

import type { PickerKind } from '../CreateTaskPicker/CreateTaskList';
import { ChoiceRow, CreateButton, FormBox, NameRow } from '../CreateTaskPicker/WorkItemForm';
import { statusLine, type StatusRecord } from '../SelectStatusPicker/statusPickers';

const TEXTS = {
  sampleName: i18n.t('sampleName').toUpperCase(),
  assignee: i18n.t('assignee').toUpperCase(),
  status: i18n.t('status').toUpperCase(),
  create: i18n.t('sampleCreate'),
};

export interface CreateSampleListProps {
  onCreate: (values: { sampleName: string }) => void;
  assignee?: SafeUser | null;
  /** The name the form starts with: the chosen preset. */
  sampleName?: string | null;
  status?: StatusRecord | null;
  onShowPicker?: (kind: PickerKind) => void;
}

/**
 * The new-sample form. Its name is the text the input shows: the preset to start with, which
 * the user may change; an input erased to nothing falls back to the preset, and a name of
 * blanks only is refused and the input emptied.
 */
export function CreateSampleList({
  onCreate,
  assignee,
  sampleName,
  status,
  onShowPicker = () => undefined,
}: CreateSampleListProps) {
  const [name, setName] = useState(sampleName ?? '');
  const create = () => {
    const chosen = name === '' ? (sampleName ?? '') : name;
    if (chosen.trim() === '') {
      setName('');
      return;
    }
    onCreate({ sampleName: chosen });
  };
  return (
    <FormBox>
      <NameRow testID="sample-name" label={TEXTS.sampleName} value={name} onChangeText={setName} />
      <ChoiceRow
        testID="sample-assignee"
        label={TEXTS.assignee}
        value={assignee?.fullName ?? ''}
        onPress={() => onShowPicker('reAssign')}
      />
      <ChoiceRow
        testID="sample-status"
        label={TEXTS.status}
        value={status ? statusLine(status, 'sample') : ''}
        onPress={() => onShowPicker('status')}
      />
      <CreateButton testID="sample-create" title={TEXTS.create} onPress={create} />
    </FormBox>
  );
}
