/*
 * Draws one button per toast case, and a press emits the event that the app's toast listeners wait
 * for. Nothing is saved: the ids and totals are made up, and only the picture store is really
 * changed.
 */
import { StyleSheet, View } from 'react-native';

import { AButton } from '@app/components/AButton';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { imageStore3 } from '@app/foundation/stores';
import { metrics } from '@app/foundation/theme';

import { CAPTURE_ID } from '../pictures';
import type { TestSection } from '../TestSection';

/** Emits on the toast channels as the creation screens and bulk pickers will. */
function ToastsSection() {
  // Each entry is a test id, a button title and the action; the test id doubles as the React key,
  // so it must be unique.
  const emits: [string, string, () => void][] = [
    [
      'toast-product-created',
      'A product was created',
      () => appEvents.onItemCreated.next({ type: 'product', id: 'test-page-product' }),
    ],
    [
      'toast-products-saved',
      'Three products were saved',
      () => {
        // The store is emptied first so that repeated presses do not pile up pictures, and filled
        // before the event goes out so that a listener reading it then finds the picture.
        imageStore3.clear();
        imageStore3.append({ id: CAPTURE_ID });
        appEvents.onProductCreated.next({ total: 3 });
      },
    ],
    [
      'toast-products-updated',
      'Three products were updated',
      () =>
        appEvents.Toast.next({ message: i18n.t('totalProductUpdate', { total: 3, isMany: 's' }) }),
    ],
  ];
  return (
    <View style={styles.box}>
      {emits.map(([testID, title, emit]) => (
        <AButton key={testID} testID={testID} title={title} onPress={emit} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: metrics.base, gap: metrics.base } });

const section: TestSection = { name: 'toasts', title: 'Toasts', Component: ToastsSection };
export default section;
