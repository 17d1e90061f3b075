/*
 * Mounts the creation sheets' test section: hooks and buttons open the sheets, and labelled fields
 * print what those sheets wrote or announced. A product id set through `watchProduct` becomes a
 * live record, which is shown and also handed to `productNavigation`, so a sheet opened by field
 * works on that same product. Sheets opened by route get their product as a parameter instead.
 * Results come back by three ways: the live record, the last toast and the `onItemCreated` stream.
 * The hooks are registered again when the realm changes, because they read the team's records
 * through it.
 */
import { useContext, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { AText } from '@app/components/AText';
import type { AppRealm } from '@app/data/core/realmHost';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SafeUser } from '@app/data/wrappers/SafeUser';
import { AppContext } from '@app/foundation/context';
import { appEvents, type ItemCreatedMessage } from '@app/foundation/events';
import {
  ProductData,
  ProductRef,
  navigation,
  productNavigation,
  type CurrencyFlags,
} from '@app/foundation/navigation';
import { dueDateText } from '@app/pickers/CreateTaskPicker/CreateTaskList';
import { rootNavigatorRef } from '@app/shell/navigatorReady';

import { registerHook } from '../hooks';
import {
  Buttons,
  LabelledField,
  sectionStyles,
  useLastToast,
  useLiveRecord,
  type FieldProps,
} from '../sectionParts';
import type { TestSection } from '../TestSection';

/**
 * Routes arrive from a test as plain strings, which the typed `navigate` would refuse, so the cast
 * loosens its signature. Taking the method off its object also loses `this`; call it with
 * `.call(navigation, ...)`.
 */
const navigateByName = navigation.navigate as (route: string, params?: object) => void;

/** The fields of the product detail that open these sheets through its field navigator. */
const FIELDS: Record<string, number> = {
  price: ProductRef.SelectCurrency,
  samplePrice: ProductRef.CurrencySamplePrice,
  assignee: ProductRef.SelectAssignee,
  innerUnit: ProductRef.InnerUnit,
  innerWeightUnit: ProductRef.InnerWeightUnit,
  masterUnit: ProductRef.MasterUnit,
};

/**
 * Stored prices count ten-thousandths of a currency unit: a value of 125000 in USD prints as
 * "12.50 USD". The `typeof` test keeps a price of 0 visible as "0.00", while a null value prints
 * "-". A missing price gives a single "-", but a price with neither value nor currency gives "-
 * -".
 */
const money = (price: unknown): string => {
  const p = price as { value?: number | null; currency?: string | null } | null;
  if (!p) return '-';
  const value = typeof p.value === 'number' ? (p.value / 10000).toFixed(2) : '-';
  return `${value} ${p.currency ?? '-'}`;
};

/**
 * Tests compare this text, so a record without a user reads "-" rather than an empty string.
 */
const userName = (user: unknown): string => (user ? new SafeUser(user as Rec).fullName : '-');

function Field(props: FieldProps) {
  return <LabelledField {...props} labelWidth={110} />;
}

/**
 * The new-task, new-sample, currency, price, assignee and carton-unit sheets, opened as their
 * callers open them (the product detail through its field navigator, the lists by route), with
 * what they wrote read back here: the watched product's prices, cartons and assignee, the last
 * toast and the last record announced.
 */
function CreationSheetsSection() {
  const context = useContext(AppContext);
  const realm = context.realm as AppRealm | undefined;
  const productFactory = context.productFactory as ProductFactory | undefined;
  // Starts empty, so no product is watched until a test calls `watchProduct`.
  const [productId, setProductId] = useState('');
  const product = useLiveRecord<Rec>(productFactory, productId);
  const toast = useLastToast();
  // Only the setter is used: raising the number forces a render, which `setCreated` alone would
  // skip if it were handed the same message object twice.
  const [, setVersion] = useState(0);
  const [created, setCreated] = useState<ItemCreatedMessage | null>(null);

  // The product detail hands its product to the navigator that opens its sheets.
  useEffect(() => {
    // Must run again for each new product reference, since both `openField` and the field buttons
    // open a sheet without naming the product themselves.
    productNavigation.setData(ProductData.Product, product);
  }, [product]);

  useEffect(() => {
    // One subscription serves the whole life of the section; it needs no dependencies because it
    // touches nothing but state setters.
    const creations = appEvents.onItemCreated.subscribe((message) => {
      setCreated(message);
      setVersion((v) => v + 1);
    });
    return () => creations.unsubscribe();
  }, []);

  useEffect(() => {
    // Gives null both when there is no realm yet and when no record has that id, so a route asked
    // for with an unknown product still opens, with `product` set to null.
    const byId = (cls: string, id: string) =>
      realm ? (realm.objectForPrimaryKey<Rec>(cls, id) ?? null) : null;
    // Calling the hook without an id falls back to the empty string and so ends the watch.
    registerHook('watchProduct', (id: string) => setProductId(id ?? ''));
    /** A field of the product detail: its navigator opens the sheet. */
    registerHook('openField', (field: string, isCurrency?: CurrencyFlags) => {
      // `field` must be a key of `FIELDS`. The currency flags are passed as null when the test
      // leaves them out, which is how the sheets for assignee and units are opened.
      productNavigation.open(FIELDS[field], isCurrency ?? null);
    });
    registerHook(
      'openRoute',
      (route: string, request: { product?: string; extra?: object } = {}) => {
        // Spreading makes a fresh object, so the test's own `extra` is not changed by the next
        // line. The product is set after it and therefore wins over a `product` inside `extra`.
        const params: Record<string, unknown> = { ...request.extra };
        if (request.product) params.product = byId('Product', request.product);
        navigateByName.call(navigation, route, params);
      },
    );
    registerHook('currentRoute', () => {
      // Before the navigator has a route this is undefined, and the hook answers with an empty
      // name and id instead of throwing. A route carrying both ids reports `taskId`, since it is
      // looked at first.
      const route = rootNavigatorRef.getCurrentRoute();
      const params = (route?.params ?? {}) as { taskId?: string; sampleId?: string };
      return { name: route?.name ?? '', id: params.taskId ?? params.sampleId ?? '' };
    });
    /** What the team holds now under a class, by name: the tests check the writes. */
    registerHook('records', (cls: string) =>
      Array.from(realm?.objects<Rec>(cls) ?? []).map((record) => ({
        id: record.id,
        name: record.name,
        product: (record.product as Rec | null)?.id ?? null,
        supplier: (record.supplier as Rec | null)?.id ?? null,
        assignee: userName(record.assignee),
        status: (record.status as Rec | null)?.name ?? null,
      })),
    );
  }, [realm]);

  // Wrapped even when no product is watched, so the fields below can read the name and the carton
  // units without testing for null first.
  const safe = new SafeProduct(product);
  // A message is read as a task first and as a sample otherwise; with neither, the "Announced"
  // field shows "-".
  const record = (created?.task ?? created?.sample ?? null) as Rec | null;
  return (
    <ScrollView style={styles.section} contentContainerStyle={styles.content}>
      <AText style={styles.heading}>Product</AText>
      <Field id="creation-product-name" label="Name" value={safe.name || '-'} />
      <Field id="creation-product-price" label="Price" value={money(product?.price)} />
      <Field
        id="creation-product-sample-price"
        label="Sample price"
        value={money(product?.samplePrice)}
      />
      <Field
        id="creation-product-inner"
        label="Inner carton"
        value={
          product?.innerCarton
            ? `${String((product.innerCarton as Rec).unit ?? '-')} / ${String((product.innerCarton as Rec).weightUnit ?? '-')}`
            : 'none'
        }
      />
      <Field
        id="creation-product-cartons"
        label="Carton view"
        value={`inner ${safe.carton.inner.unit} ${safe.carton.inner.weightUnit}, master ${safe.carton.master.unit} ${safe.carton.master.weightUnit}`}
      />
      <Field id="creation-product-assignee" label="Assignee" value={userName(product?.assignee)} />
      <AText style={styles.heading}>Messages</AText>
      <Field id="creation-last-toast" label="Last toast" value={toast} />
      <Field
        id="creation-last-item"
        label="Announced"
        value={
          record
            ? `${created?.type}: ${String(record.name)}, ${userName(record.assignee)}, ${
                record.dueDate ? dueDateText(record.dueDate as Date) : 'no date'
              }, ${String((record.status as Rec | null)?.name ?? 'no status')}`
            : '-'
        }
      />
      <Buttons
        buttons={[
          ['Price currency', () => productNavigation.open(FIELDS.price, { isPrice: true })],
          ['Inner unit', () => productNavigation.open(FIELDS.innerUnit)],
          ['Assignee', () => productNavigation.open(FIELDS.assignee)],
          ['New task', () => navigation.navigate('CreateTaskPicker', { product })],
          ['New sample', () => navigation.navigate('CreateSamplePicker', { product })],
          ['Price dialog', () => navigation.navigate('SelectPrice', { productId: [productId] })],
          ['Custom field', () => navigation.navigate('CreateExtendField')],
        ]}
      />
    </ScrollView>
  );
}

const styles = sectionStyles;

const section: TestSection = {
  name: 'creationSheets',
  title: 'Creation, money, unit and assignee sheets',
  Component: CreationSheetsSection,
};
/**
 * The folder's index collects this default export and throws while loading if it lacks a string
 * `name` or a function `Component`. Without an `order` the section sorts as 0, then by name.
 */
export default section;
