/*
 * Runs createWorkItems with the task and sample factories on a test realm and checks the stored
 * records, toasts, announcements and closings of the sheet. The create helper fills up a partial
 * target, picks the factory by kind and waits for the writes to settle, so a test may read the
 * outcome right after awaiting it.
 */
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { TaskFactory } from '@app/data/factories/TaskFactory';
import type { ItemCreatedMessage } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';

import { settle, eachPickerWorld, type PickerWorld } from '../mechanism/testing/pickerWorld';
import {
  createWorkItems,
  createdToastKey,
  type WorkItemKind,
  type WorkItemTarget,
} from './workItemCreation';

let w: PickerWorld;
let announced: ItemCreatedMessage[];

eachPickerWorld((world) => {
  w = world;
  announced = [];
  w.add('Supplier', { id: 'S1', name: 'Lumen', favorite: false });
  w.add('Supplier', { id: 'S2', name: 'Harbor', favorite: false });
  // Only P1 has a supplier, which lets the tests cover a product with one and a product without.
  // S1 must exist before it is looked up here.
  w.product('P1', { supplier: w.get('Supplier', 'S1') });
  w.product('P2');
  w.product('P3');
  w.product('P4');
});

/**
 * Stands for a free task or sample; a test overrides just the parts that its case needs.
 */
const none: WorkItemTarget = { product: null, productsId: [], suppliersId: [] };

/**
 * The realm can be replaced to make a creation fail. The default applies to undefined only, so an
 * explicit null does reach the factory.
 */
function create(
  kind: WorkItemKind,
  target: Partial<WorkItemTarget>,
  fields: Record<string, unknown>,
  realm = w.realm,
) {
  const factory = kind === 'task' ? new TaskFactory(realm) : new SampleFactory(realm);
  createWorkItems(
    kind,
    { ...none, ...target },
    fields,
    { factory, announce: (m) => announced.push(m) },
    w.deps,
    (total) => i18n.t(createdToastKey(kind), { total, isMany: total === 1 ? '' : 's' }),
  );
  // createWorkItems returns nothing to wait for, so the helper returns settle for the test to
  // await.
  return settle();
}

const all = (cls: string) => Array.from(w.realm.objects<Record<string, unknown>>(cls));
/**
 * A missing link reads as null, so the task of P2 compares as ['P2', null].
 */
const idOf = (value: unknown) => (value as { id?: string } | null)?.id ?? null;

test('a free task with an assignee and a due date is announced and closes the sheet', async () => {
  const due = new Date(2027, 0, 15);
  await create('task', {}, { name: ' Call supplier ', assignee: w.me, dueDate: due });
  const [task] = all('Task');
  expect(task).toMatchObject({
    name: ' Call supplier ',
    done: false,
    product: null,
    supplier: null,
  });
  expect(idOf(task.assignee)).toBe('me');
  expect(task.dueDate).toEqual(due);
  // Comparing the whole list also proves that the task was announced once only.
  expect(announced).toEqual([{ task, type: 'task', id: task.id }]);
  expect(w.sheet.closed).toBe(1);
});

test.each([
  ['a product with a supplier', { product: 'P1' }, [['P1', 'S1']]],
  ['a product without one', { product: 'P2' }, [['P2', null]]],
])('a task for %s carries the product and its supplier', async (_name, { product }, expected) => {
  // The test passes no supplier: createWorkItems takes it from the product.
  await create('task', { product: w.get('Product', product) }, { name: 'T' });
  expect(all('Task').map((t) => [idOf(t.product), idOf(t.supplier)])).toEqual(expected);
});

// The second row gives one supplier and two products, and expects 1 task: suppliers win and the
// products are not added to the count.
test.each([
  ['task', { productsId: ['P1', 'P2', 'P3'] }, '3 Tasks Created', 3],
  ['task', { suppliersId: ['S1'], productsId: ['P1', 'P2'] }, '1 Task Created', 1],
  ['sample', { productsId: ['P1', 'P2', 'P3', 'P4'] }, '4 Samples Created', 4],
  ['sample', { suppliersId: ['S1', 'S2'] }, '2 Samples Created', 2],
] as const)('bulk %s creation %o toasts %s', async (kind, target, toast, count) => {
  await create(kind, target, { name: 'Bulk' });
  const cls = kind === 'task' ? 'Task' : 'Sample';
  expect(all(cls)).toHaveLength(count);
  // A record made per supplier has no product, even in the row that passes products as well.
  if ('suppliersId' in target) expect(all(cls).every((r) => r.product === null)).toBe(true);
  expect(w.toasts).toEqual([toast]);
  expect(w.sheet.closed).toBe(1);
  // A bulk creation reports by toast alone; announcements are for single records.
  expect(announced).toEqual([]);
});

test('a sample with a status and no assignee', async () => {
  const status = w.create('SampleStatus', { id: 'ST', name: 'Ordered', step: 2, category: 'c' });
  await create('sample', {}, { name: 'Sample ordered on fair', status, assignee: null });
  const [sample] = all('Sample');
  // The test sets only the name here; the other values are what a new sample gets when they are
  // not given.
  expect(sample).toMatchObject({
    name: 'Sample ordered on fair',
    paid: false,
    description: '',
    reference: '',
    type: '',
  });
  expect([idOf(sample.status), sample.assignee]).toEqual(['ST', null]);
  expect(announced[0]).toMatchObject({ type: 'sample', id: sample.id });
});

test.each([
  ['single', {}],
  ['bulk', { productsId: ['P1', 'P2'] }],
])(
  'a %s creation that stores nothing leaves the sheet open without toast or announcement',
  async (_name, target) => {
    // With a null realm nothing is stored, so the stored callback, which does the closing, the
    // toast and the announcement, does not run for either kind.
    await create('task', target, { name: 'T' }, null as never);
    await create('sample', target, { name: 'S' }, null as never);
    expect([w.sheet.closed, w.toasts.length, announced.length]).toEqual([0, 0, 0]);
  },
);
