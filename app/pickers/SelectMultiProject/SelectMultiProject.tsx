/*
 * Shows the sheet for choosing projects, for one product, several products or the create-product
 * form. The route values are converted and given to projectPicker together with the project and
 * product factories, and MultiPickerSheet displays the picker with the fixed look.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import {
  CreateProductRef,
  ProductRef,
  createProductNavigation,
  productNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { flagParam, idsParam, recordsParam, targetParams } from '../mechanism/routeValues';
import { MultiPickerSheet, type MultiSheetLook } from '../views/MultiPickerSheet';
import { projectPicker } from './projectPicker';

/**
 * Two slots, one for the product navigation and one for the create-product form, each with its own
 * ref.
 */
const LOOK: MultiSheetLook = {
  title: i18n.t('selectProjects'),
  placeholder: i18n.t('enterProjectName'),
  allLabel: i18n.t('allProjects'),
  icon: images.project,
  chipColor: colors.primary_blue,
  chipTextColor: colors.white,
  iconColor: colors.white,
  squareColor: colors.primary_blue,
  slots: [
    [productNavigation, ProductRef.SelectProjects],
    [createProductNavigation, CreateProductRef.SelectProjects],
  ],
  testID: 'select-multi-project',
};

/** The sheet of the projects of a product, several products or the create form. */
export function SelectMultiProject({ route }: ScreenProps<'SelectMultiProject'>) {
  const context = useContext(AppContext);
  // The create form has no stored product to read, so its present choice arrives as projects,
  // while productsId names the products of a bulk edit.
  const p = route?.params ?? {};
  // No opens condition is given, unlike on the category sheet. hideUpDownClear is for the sheet
  // alone and isn't part of the picker's parameters.
  return (
    <MultiPickerSheet
      look={LOOK}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      make={(deps) =>
        projectPicker(
          deps,
          {
            ...targetParams(p),
            projects: recordsParam(p.projects),
            productsId: idsParam(p.productsId),
          },
          {
            projectFactory: teamFactory(context, 'projectFactory'),
            productFactory: teamFactory(context, 'productFactory'),
          },
        )
      }
    />
  );
}
