/*
 * Connects the add-project logic to a search sheet. Typing goes through the picker, whose state
 * supplies the keyword, the matching projects and the isPerfect flag; a tapped row goes to
 * onSelect and a new name to onCreate. The logic class shares its name with this component and is
 * therefore imported as Logic.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import type { ScreenProps } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { CreateSheetList } from '../views/CreateSheetList';
import { PickerRow } from '../views/PickerRow';
import { SearchPickerSheet } from '../views/SearchPickerSheet';
import { useSheetPicker } from '../views/usePicker';
import { CreateProjectPicker as Logic } from './createProjectPicker';

/**
 * Translated once at module load, not on each render.
 */
const TEXTS = {
  title: i18n.t('addProject'),
  placeholder: i18n.t('enterProjectName'),
  typeTheName: i18n.t('typeTheNameProject'),
  similar: i18n.t('projectWithSimilarName'),
};

/** The add-project sheet of the project list. */
export function CreateProjectPicker(_props: ScreenProps<'CreateProjectPicker'>) {
  const context = useContext(AppContext);
  // The logic gets the sheet's dependencies from the hook and the project factory of the current
  // context.
  const { ref, picker, state } = useSheetPicker(
    [],
    (deps) => new Logic(deps, { projectFactory: teamFactory(context, 'projectFactory') }),
  );
  // The search input shows the keyword exactly as typed, blanks included, while the list below
  // gets it trimmed, as onCreate also trims the name it stores.
  return (
    <SearchPickerSheet
      sheetRef={ref}
      testID="create-project-picker"
      title={TEXTS.title}
      placeholder={TEXTS.placeholder}
      keyword={state.keyword}
      picker={picker}
      withoutClear
      hideActionBar
    >
      <CreateSheetList
        testID="create-project-list"
        dirty={state.dirty}
        placeholder={TEXTS.typeTheName}
        similarLabel={TEXTS.similar}
        data={state.data}
        isPerfect={state.isPerfect}
        keyword={state.keyword.trim()}
        onCreate={picker.onCreate}
        keyExtractor={(project) => project.id}
        renderRow={(project) => (
          <PickerRow
            testID="project-row"
            title={project.name}
            icon={images.project}
            squareColor={colors.primary_blue}
            onPress={() => picker.onSelect(project)}
          />
        )}
      />
    </SearchPickerSheet>
  );
}
