import { CategoryFactory } from '@app/data/factories/CategoryFactory';
import { EventFactory } from '@app/data/factories/EventFactory';
import type { Rec } from '@app/data/factories/factoryHelpers';
import { ProductFactory } from '@app/data/factories/ProductFactory';
import { ProductStatusFactory } from '@app/data/factories/ProductStatusFactory';
import { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { SampleStatusFactory } from '@app/data/factories/SampleStatusFactory';
import { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SuppplierStatusFactory } from '@app/data/factories/SuppplierStatusFactory';
import { TagFactory } from '@app/data/factories/TagFactory';
import { audit, teamFixture, type TeamFixture } from '@app/data/factories/testing/teamRealm';
import { ModalStore } from '@app/foundation/stores/ModalStore';

import type { PickerDeps } from '../handBack';

/** A sheet that counts how it was asked to open and close. */
export interface FakeSheet {
  opened: number;
  closed: number;
  open(): void;
  close(): void;
}

/**
 * An in-memory team realm with its factories, a fresh last-used store, a sheet that counts its
 * closes and the toasts shown: what a picker's logic meets in the app, without a view.
 */
export interface PickerWorld extends TeamFixture {
  factories: {
    categoryFactory: CategoryFactory;
    productFactory: ProductFactory;
    supplierFactory: SupplierFactory;
    tagFactory: TagFactory;
    projectFactory: ProjectFactory;
    eventFactory: EventFactory;
    sampleFactory: SampleFactory;
    productStatusFactory: ProductStatusFactory;
    sampleStatusFactory: SampleStatusFactory;
    supplierStatusFactory: SuppplierStatusFactory;
  };
  store: ModalStore;
  sheet: FakeSheet;
  toasts: string[];
  deps: PickerDeps;
  /** A record of a class with the audit fields of a stored one. */
  add(cls: string, values: Record<string, unknown>): Rec;
  product(id: string, extra?: Record<string, unknown>): Rec;
}

export function pickerWorld(): PickerWorld {
  const team = teamFixture();
  const sheet: FakeSheet = {
    opened: 0,
    closed: 0,
    open() {
      this.opened += 1;
    },
    close() {
      this.closed += 1;
    },
  };
  const toasts: string[] = [];
  const add = (cls: string, values: Record<string, unknown>) =>
    team.create(cls, { ...audit(), ...values });
  return {
    ...team,
    factories: {
      categoryFactory: new CategoryFactory(team.realm),
      productFactory: new ProductFactory(team.realm),
      supplierFactory: new SupplierFactory(team.realm),
      tagFactory: new TagFactory(team.realm),
      projectFactory: new ProjectFactory(team.realm),
      eventFactory: new EventFactory(team.realm),
      sampleFactory: new SampleFactory(team.realm),
      productStatusFactory: new ProductStatusFactory(team.realm),
      sampleStatusFactory: new SampleStatusFactory(team.realm),
      supplierStatusFactory: new SuppplierStatusFactory(team.realm),
    },
    store: new ModalStore(),
    sheet,
    toasts,
    deps: { sheet: () => sheet, toast: (message) => toasts.push(message) },
    add,
    product: (id, extra = {}) => add('Product', { id, name: id, archived: false, ...extra }),
  };
}

/** Fake timers that leave `setImmediate` real, so `settle` can let promises run. */
export function useFakePickerTimers(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the database's first listener call, the pickers' write delays and the store's saves run,
 * under fake timers: `ms` of fake time, with the promises they start settled.
 */
export async function settle(ms = 20): Promise<void> {
  await turn();
  jest.advanceTimersByTime(ms);
  await turn();
  await turn();
}

export const names = (list: readonly unknown[]): string[] =>
  list.map((record) => (record as { name?: string }).name ?? '');

/**
 * Gives each test of the file a fresh world under fake picker timers (real ones again after it):
 * `seed` gets the new world to keep and fill before the test runs.
 */
export function eachPickerWorld(seed: (world: PickerWorld) => void | Promise<void>): void {
  beforeEach(async () => {
    useFakePickerTimers();
    await seed(pickerWorld());
  });
  afterEach(() => jest.useRealTimers());
}

/** Starts a picker and lets its first list settle: how most tests open one. */
export async function started<P extends { start(): void }>(picker: P): Promise<P> {
  picker.start();
  await settle();
  return picker;
}
