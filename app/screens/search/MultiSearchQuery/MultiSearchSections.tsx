/*
 * Binds each of the four kinds to the shared MultiSearchSection, which does the fetching and hands
 * back the records to draw. What differs is the card and how a press is handled: the product and
 * supplier cards get no press handler, while the task and sample cards are given one that
 * navigates.
 */
import { SupplierCard } from '@app/components/suppliers/SupplierCard';
import type { ProductRecord, SampleRecord, SupplierRecord, TaskRecord } from '@app/data/schema';
import { navigation } from '@app/foundation/navigation';
import { ProductCard } from '@app/screens/products/list/ProductCard';

import { MultiSearchSection, type MultiSearchSectionProps } from './MultiSearchSection';
import { SampleCard } from './SampleCard';
import { TaskCard, type TaskCardTask } from './TaskCard';

// The product and supplier rows open their detail routes on a tablet too: no pane stands beside
// this screen to show a selection.

export function MultiSearchProductQuery({ updateState }: MultiSearchSectionProps) {
  // Nothing is ever selected in this list, so selected is fixed to false; the index is passed on
  // for the card's own use.
  return (
    <MultiSearchSection<ProductRecord>
      kind="product"
      updateState={updateState}
      renderRow={(product, index) => (
        <ProductCard
          product={product}
          currentIndex={index}
          selected={false}
          fromProductList
          fromMultiSearchAll
          opensDetailRoute
        />
      )}
    />
  );
}

export function MultiSearchSupplierQuery({ updateState }: MultiSearchSectionProps) {
  return (
    <MultiSearchSection<SupplierRecord>
      kind="supplier"
      updateState={updateState}
      renderRow={(supplier, index) => (
        <SupplierCard
          supplier={supplier}
          currentIndex={index}
          selected={false}
          fromSupplierList
          fromMultiSearchAll
          opensDetailRoute
        />
      )}
    />
  );
}

export function MultiSearchTaskQuery({ updateState }: MultiSearchSectionProps) {
  // The casts change types only: the card and the route receive the very record the section
  // listed, not a copy.
  return (
    <MultiSearchSection<TaskRecord>
      kind="task"
      updateState={updateState}
      renderRow={(task) => (
        <TaskCard
          task={task as unknown as TaskCardTask}
          onPress={() =>
            navigation.navigate('TasksInfoScreen', { task: task as { id?: string; name?: string } })
          }
        />
      )}
    />
  );
}

export function MultiSearchSampleQuery({ updateState }: MultiSearchSectionProps) {
  // The row navigates with the whole record, not just its id, and wasCreated is set for existing
  // samples as well.
  return (
    <MultiSearchSection<SampleRecord>
      kind="sample"
      updateState={updateState}
      renderRow={(sample) => (
        <SampleCard
          sample={sample}
          onPress={() => navigation.navigate('SampleInfoScreen', { sample, wasCreated: true })}
        />
      )}
    />
  );
}
