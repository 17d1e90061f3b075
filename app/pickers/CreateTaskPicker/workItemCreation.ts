import type { Observable } from 'rxjs';

import { whenStored } from '@app/data/writes';
import type { ItemCreatedMessage } from '@app/foundation/events';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

import type { PickerDeps } from '../mechanism/handBack';

/** A record or plain object, read by property name. */
type Rec = Record<string, unknown>;

export type WorkItemKind = 'task' | 'sample';

/** Who a new task or sample is for: one product, none, or each of a bulk selection. */
export interface WorkItemTarget {
  product: Rec | null;
  productsId: readonly string[];
  suppliersId: readonly string[];
}

/** The factory calls of the task and sample factories that the creation sheets use. */
export interface WorkItemFactoryLike {
  create(fields: Record<string, unknown>): Observable<unknown>;
  createMulti(fields: Record<string, unknown>): Observable<void>;
  createMultiSupplier(fields: Record<string, unknown>): Observable<void>;
}

export interface WorkItemWorld {
  factory: WorkItemFactoryLike;
  announce(message: ItemCreatedMessage): void;
}

const TOAST_KEY = { task: 'tasksCreated', sample: 'samplesCreated' } as const;

/** "3 Tasks Created", "1 Sample Created". */
export function createdToastKey(kind: WorkItemKind): 'tasksCreated' | 'samplesCreated' {
  return TOAST_KEY[kind];
}

/**
 * Creates the tasks or samples of a creation sheet, by the first case that applies: one per
 * supplier, one per product, or one (for the product, or free). The sheet closes once the write
 * has stored them, a bulk one with the count toast, a single one after announcing the record. A
 * write that stores nothing leaves the sheet open with the form as typed, and says nothing, as
 * a failed picker write does.
 */
export function createWorkItems(
  kind: WorkItemKind,
  target: WorkItemTarget,
  fields: Record<string, unknown>,
  world: WorkItemWorld,
  deps: PickerDeps,
  toastText: (total: number) => string,
): void {
  const close = () => deps.sheet()?.close();
  const bulk = (stream: Observable<void>, total: number) => {
    whenStored(stream, {
      stored: () => {
        close();
        deps.toast?.(toastText(total));
      },
      failed: dropFailure('create the tasks or samples of a selection'),
    });
  };
  if (target.suppliersId.length > 0) {
    bulk(
      world.factory.createMultiSupplier({ ...fields, suppliersId: [...target.suppliersId] }),
      target.suppliersId.length,
    );
    return;
  }
  if (target.productsId.length > 0) {
    bulk(
      world.factory.createMulti({ ...fields, productsId: [...target.productsId] }),
      target.productsId.length,
    );
    return;
  }
  const product = target.product;
  whenStored(
    world.factory.create({
      ...fields,
      product,
      supplier: (product?.supplier as Rec | null) ?? null,
    }),
    {
      stored: (record) => {
        const id = (record as Rec | null)?.id as string | undefined;
        if (kind === 'task') {
          close();
          world.announce({ task: record, type: 'task', id });
        } else {
          world.announce({ sample: record, type: 'sample', id });
          close();
        }
      },
      failed: dropFailure('create a task or sample'),
    },
  );
}
