/*
 * Draws the assignee sheet and turns its route parameters into a UserPicker, which does the
 * choosing and the writing. The picker's state comes back as the offered users and the chosen id.
 * Android shows them as a list to tap, other platforms as a wheel, and both report to the picker's
 * onSelect. A tap only changes the state: the modal's onComplete makes the picker write or hand
 * back the chosen member and close the sheet.
 */
import { useContext, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { ACTION_BAR_HEIGHT } from '@app/components/AActionBar';
import { AModal4 } from '@app/components/AModal4';
import { APicker, APickerItem } from '@app/components/APicker';
import { AText } from '@app/components/AText';
import { platforms } from '@app/components/Platforms';
import { teamFactory } from '@app/data/appContext';
import { AppContext } from '@app/foundation/context';
import {
  ProductRef,
  SampleRef,
  SupplierRef,
  productNavigation,
  sampleNavigation,
  supplierNavigation,
  type ScreenProps,
} from '@app/foundation/navigation';
import { colors, fonts } from '@app/foundation/theme';

import { callbackParam, flagParam, recordParam } from '../mechanism/routeValues';
import { useOpenOnMount, usePickerLogic, usePickerSheet, type SheetSlot } from '../views/usePicker';
import { UserPicker } from './userPicker';

/** The sheet that assigns a product, a supplier, a task or a sample to a member of the team. */
export function SelectUserPicker({ route }: ScreenProps<'SelectUserPicker'>) {
  const context = useContext(AppContext);
  // A route without parameters reads as an empty object, so the readers below get undefined rather
  // than failing.
  const p = route?.params ?? {};
  // The list is built for the first render and kept for later ones. Each flag adds its own slot:
  // isProduct alone gives the one pair of productNavigation and ProductRef.SelectAssignee, and no
  // flag gives an empty list.
  const [slots] = useState<SheetSlot[]>(() => [
    ...(flagParam(p.isSample) ? [[sampleNavigation, SampleRef.Assignee] as const] : []),
    ...(flagParam(p.isProduct) ? [[productNavigation, ProductRef.SelectAssignee] as const] : []),
    ...(flagParam(p.isSupplier) ? [[supplierNavigation, SupplierRef.SelectAssignee] as const] : []),
  ]);
  const { ref, sheet, deps } = usePickerSheet<AModal4>(slots);
  // Only the product and supplier flags go to the picker. With a sample or a task both are false,
  // so the picker updates no record itself and the chosen user goes to onUserSelect alone.
  const [picker, state] = usePickerLogic(
    () =>
      new UserPicker(
        deps,
        {
          onUserSelect: callbackParam(p.onUserSelect),
          selected: recordParam(p.selected),
          isProduct: flagParam(p.isProduct),
          product: recordParam(p.product),
          isSupplier: flagParam(p.isSupplier),
          supplier: recordParam(p.supplier),
        },
        {
          teamUserFactory: teamFactory(context, 'teamUserFactory'),
          productFactory: teamFactory(context, 'productFactory'),
          supplierFactory: teamFactory(context, 'supplierFactory'),
        },
      ),
  );
  // Until the picker has started and the members have arrived, the state holds no users and '' as
  // the chosen id.
  useOpenOnMount(sheet, () => picker.start());
  // The chosen row is the one whose id equals selectedUserId. While that is '', no row is lit,
  // since only users with an id are offered.
  return (
    <AModal4
      ref={ref}
      testID="select-user-picker"
      onComplete={picker.onComplete}
      hideClearButton
      hideUpDownClear={flagParam(p.hideUpDownClear)}
    >
      {platforms.isAndroid ? (
        <FlatList
          data={state.users}
          keyExtractor={(_user, index) => String(index)}
          keyboardDismissMode="on-drag"
          style={styles.list}
          renderItem={({ item }) => (
            <TouchableOpacity
              testID="user-row"
              style={[styles.row, item.id === state.selectedUserId && styles.chosen]}
              onPress={() => picker.onSelect(item.id)}
            >
              <AText numberOfLines={1} style={styles.name}>
                {item.fullName}
              </AText>
            </TouchableOpacity>
          )}
        />
      ) : (
        <View style={styles.wheel}>
          <APicker
            testID="user-wheel"
            value={state.selectedUserId}
            onValueChange={picker.onSelect}
            renderItem={() =>
              state.users.map((user) => (
                <APickerItem key={user.id} label={user.fullName} value={user.id} />
              ))
            }
          />
        </View>
      )}
    </AModal4>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  row: {
    height: 52,
    paddingTop: 4,
    paddingRight: 30,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border_gray,
  },
  chosen: { backgroundColor: colors.background_status_bar },
  name: { marginLeft: 14, color: colors.tag_text_color, fontSize: fonts.size.l },
  // The bar lies across the sheet's top edge, over the content.
  wheel: { paddingTop: ACTION_BAR_HEIGHT, backgroundColor: colors.white },
});
