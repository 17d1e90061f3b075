/*
 * Lays out a project's product list, alone on a phone and beside a detail pane on a tablet. List
 * and pane are joined by projectProductStore: a select message sets the item and index kept here,
 * and its id goes back on the update channel, from which the list's model takes the highlight. The
 * pane is handed the delete channel, whose messages the model answers with a new selection.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIpad } from '@app/components/deviceLayout';
import { fillWindow } from '@app/components/fillWindow';
import { AEmpty } from '@app/components/tabs/AEmpty';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import type { ScreenProps } from '@app/foundation/navigation';
import { projectProductStore } from '@app/foundation/stores';
import { colors } from '@app/foundation/theme';
import { ProductInfoScreen } from '@app/screens/products/detail/ProductInfoScreen';

import { ProjectQuery, type ProjectQueryNavigation } from './ProjectQuery';

/** The pane is this much wider than the list beside it. */
const PANE_FLEX = 1.2;

/** One project's products; on a tablet the chosen product's detail stands beside them. */
export function ProjectInfoScreen({ route, navigation }: ScreenProps<'ProjectInfoScreen'>) {
  const project = route?.params?.project ?? null;
  const [selectedItem, setSelectedItem] = useState<unknown>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [layoutWidth, setLayoutWidth] = useState(0);

  useEffect(() => fillWindow(navigation), [navigation]);

  useEffect(() => {
    const subscription = projectProductStore.select().subscribe(({ item, index }) => {
      // A message without an item, or with a negative index, empties the pane instead.
      if (item && index >= 0) {
        setSelectedItem(item);
        setSelectedIndex(index);
        projectProductStore.update().next({ selectedId: new SafeProduct(item).id });
        return;
      }
      setSelectedItem(null);
      setSelectedIndex(-1);
    });
    return () => subscription.unsubscribe();
  }, []);

  // One element serves both layouts, so phone and tablet cannot drift apart in what the list is
  // given.
  const list = (
    <ProjectQuery
      project={project}
      navigation={navigation as unknown as ProjectQueryNavigation | undefined}
    />
  );
  if (!isIpad()) {
    return (
      <View testID="project-info-screen" style={styles.root}>
        {list}
      </View>
    );
  }
  // An empty id shows AEmpty. Otherwise the id is also the detail's key, so another product mounts
  // a fresh detail and no state of the last one carries over.
  const productId = selectedItem ? new SafeProduct(selectedItem).id : '';
  return (
    <View testID="project-info-screen" style={[styles.root, styles.row]}>
      <View style={styles.list}>{list}</View>
      <View
        testID="project-pane"
        style={styles.pane}
        onLayout={(event) => setLayoutWidth(event.nativeEvent.layout.width)}
      >
        {productId ? (
          <ProductInfoScreen
            key={productId}
            productId={productId}
            wasCreated
            selectedIndex={selectedIndex}
            layoutWidth={layoutWidth}
            asComponent
            paneDeleted={projectProductStore.delete()}
            navigation={navigation}
          />
        ) : (
          <AEmpty />
        )}
      </View>
    </View>
  );
}

/**
 * With flex 1 against 1.2, the pane gets 1.2 / 2.2 of the row, about 55% of its width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  list: { flex: 1 },
  pane: { flex: PANE_FLEX, borderLeftWidth: 1, borderLeftColor: colors.border_header },
});
