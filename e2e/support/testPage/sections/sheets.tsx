import { ScrollView, StyleSheet } from 'react-native';

import { AButton } from '@app/components/AButton';
import { navigation } from '@app/foundation/navigation';
import { metrics } from '@app/foundation/theme';
import { SHEET_ROUTES } from '@app/shell/routeTable';

import type { TestSection } from '../TestSection';

/** Enough chips to wrap over several lines and pass the tag field's height limit. */
// Held the way the create form holds tag records: with an id and the database's validity.
const MANY_TAGS = Array.from({ length: 24 }, (_, i) => ({
  id: `page-tag-${i + 1}`,
  name: `Tag ${i + 1} of the show`,
  isValid: () => true,
}));

/** Opens every sheet route over the page, the tag sheet with chips. */
function SheetsSection() {
  return (
    <ScrollView contentContainerStyle={styles.box}>
      <AButton
        testID="sheet-open-tags"
        title="SelectMultiTag with 24 tags"
        onPress={() =>
          navigation.navigate('SelectMultiTag', { isCreateProduct: true, tags: MANY_TAGS })
        }
      />
      {SHEET_ROUTES.map((route) => (
        <AButton
          key={route}
          testID={`sheet-open-${route}`}
          title={route}
          onPress={() => navigation.navigate(route)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ box: { padding: metrics.base, gap: metrics.small_base } });

const section: TestSection = {
  name: 'sheets',
  title: 'Sheets',
  order: -50,
  Component: SheetsSection,
};
export default section;
