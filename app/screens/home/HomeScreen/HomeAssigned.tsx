/*
 * Shows four counters in a row and opens the matching list screen when one is pressed. The
 * factories come from the app context and go to watchAssigned together with the user's identity;
 * it reports through setCounts, and the row redraws from that state. What watchAssigned returns
 * serves as the effect's cleanup, so a changed factory ends the old watch before a new one begins.
 */
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Factory } from '@app/data/core/Factory';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors } from '@app/foundation/theme';

import { NO_COUNTS, watchAssigned, type AssignedFactories } from './assignedCounts';
import { HomeAssignedItem } from './HomeAssignedItem';

/**
 * Each factory is optional, and a missing one is passed on as undefined; the component itself does
 * not check for it.
 */
interface Factories {
  taskFactory?: AssignedFactories['tasks'];
  productFactory?: AssignedFactories['products'];
  sampleFactory?: AssignedFactories['samples'];
  supplierFactory?: AssignedFactories['suppliers'];
}

/** Four live counts of the tasks, products, samples and suppliers assigned to the user. */
export function HomeAssigned() {
  const { taskFactory, productFactory, sampleFactory, supplierFactory } = useContext(
    AppContext,
  ) as Factories;
  // NO_COUNTS fills the row until watchAssigned first reports, so the items are drawn from the
  // first render on.
  const [counts, setCounts] = useState(NO_COUNTS);

  // The four factories are listed one by one because the object built from them is new at each
  // render; as a dependency it would restart the watch every time.
  useEffect(
    () =>
      watchAssigned(
        {
          tasks: taskFactory,
          products: productFactory,
          samples: sampleFactory,
          suppliers: supplierFactory,
        },
        Factory.user().identity,
        setCounts,
      ),
    [taskFactory, productFactory, sampleFactory, supplierFactory],
  );

  // Upper case is applied after translation, so the translated word is changed and not the key.
  const upper = (key: string) => i18n.t(key).toUpperCase();
  return (
    <View testID="home-assigned" style={styles.row}>
      <HomeAssignedItem
        testID="home-assigned-tasks"
        title={upper('tasks')}
        total={counts.tasks}
        isSeparate
        onPressItem={() => navigation.navigate('TasksScreen', undefined)}
      />
      <HomeAssignedItem
        testID="home-assigned-products"
        title={upper('productsUpCase')}
        total={counts.products}
        isSeparate
        onPressItem={() => navigation.navigate('ProductScreen', undefined)}
      />
      <HomeAssignedItem
        testID="home-assigned-samples"
        title={upper('samples')}
        total={counts.samples}
        isSeparate
        onPressItem={() => navigation.navigate('SampleListScreen', undefined)}
      />
      <HomeAssignedItem
        testID="home-assigned-suppliers"
        title={upper('suppliersUpCase')}
        total={counts.suppliers}
        onPressItem={() => navigation.navigate('SupplierScreen', undefined)}
      />
    </View>
  );
}

/**
 * The negative top margin pulls the row 28 units up over what stands above it, and hidden overflow
 * clips the items to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: -28,
    borderRadius: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
