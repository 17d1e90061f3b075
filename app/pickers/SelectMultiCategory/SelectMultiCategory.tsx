/*
 * Shows the sheet for choosing categories, for one supplier or for several at once. The route
 * values are converted into one params object, which decides through multiCategoryOpens whether
 * the sheet opens and also feeds the picker that make builds. MultiPickerSheet does the display
 * from the fixed look.
 */
import { useContext } from 'react';

import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { SupplierRef, supplierNavigation, type ScreenProps } from '@app/foundation/navigation';
import { colors, images } from '@app/foundation/theme';

import { flagParam, idsParam, recordParam, textParam } from '../mechanism/routeValues';
import { MultiPickerSheet, type MultiSheetLook } from '../views/MultiPickerSheet';
import { multiCategoryOpens, multiCategoryPicker } from './multiCategoryPicker';

/**
 * The single slot is in the supplier navigation, matching the picker, which writes to suppliers
 * only.
 */
const LOOK: MultiSheetLook = {
  title: i18n.t('selectCategories'),
  placeholder: i18n.t('enterCategory'),
  allLabel: i18n.t('allCategories'),
  icon: images.category,
  chipColor: colors.light_yellow,
  chipTextColor: colors.white,
  iconColor: colors.white,
  squareColor: colors.light_yellow,
  slots: [[supplierNavigation, SupplierRef.SelectMultiCategory]],
  testID: 'select-multi-category',
};

/** The sheet of a supplier's categories, or of categories added to several suppliers. */
export function SelectMultiCategory({ route }: ScreenProps<'SelectMultiCategory'>) {
  const context = useContext(AppContext);
  const p = route?.params ?? {};
  // Built once per render and used twice, so the check for opening and the picker judge the same
  // values.
  const params = {
    selectedItem: recordParam(p.selectedItem),
    type: textParam(p.type),
    suppliersId: idsParam(p.suppliersId),
  };
  // hideUpDownClear goes to the sheet and not into params, since it changes nothing about what is
  // chosen or written.
  return (
    <MultiPickerSheet
      look={LOOK}
      opens={multiCategoryOpens(params)}
      hideUpDownClear={flagParam(p.hideUpDownClear)}
      make={(deps) =>
        multiCategoryPicker(deps, params, {
          categoryFactory: teamFactory(context, 'categoryFactory'),
          supplierFactory: teamFactory(context, 'supplierFactory'),
        })
      }
    />
  );
}
