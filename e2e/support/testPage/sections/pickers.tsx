/*
 * Drives the picker sheets from tests or by hand and prints their effects on one watched product
 * and one watched supplier. A request names its records by id; `openPicker` turns it into route
 * parameters holding live records, and the buttons go through that same hook. What a picker writes
 * to a record shows up through the live records, while what it hands back to a create form arrives
 * through `setValue` and is kept as text. Further hooks choose the watched records, read the
 * business-card setting again and switch a factory's download state between pending and complete.
 */
import { useContext, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { AChipStatus } from '@app/components/AChipStatus';
import { AText } from '@app/components/AText';
import type { TeamFactoryName } from '@app/data/appContext';
import { SubscriptionState } from '@app/data/core/AppSubscription';
import type { AppRealm } from '@app/data/core/realmHost';
import type { Rec } from '@app/data/factories/factoryHelpers';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext } from '@app/foundation/context';
import { ProductData, ProductRef, navigation, productNavigation } from '@app/foundation/navigation';
import { settingStore } from '@app/foundation/stores/SettingStore';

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

/** How a test asks for a picker: records by id, resolved here to the team's live records. */
interface PickerOpening {
  /**
   * Id of a product, sent to the sheet as the record `params.product`.
   */
  product?: string;
  /**
   * Id of a supplier, sent as the record `params.supplier`.
   */
  supplier?: string;
  /**
   * Both kinds end up in the single parameter `selectedItem`, so give one of them; when both are
   * given the supplier replaces the product.
   */
  selectedItem?: { product?: string; supplier?: string };
  /**
   * Unlike the single ids above, this list is passed on as ids and not looked up.
   */
  productsId?: string[];
  /**
   * Passed on as ids too, next to or instead of `productsId`.
   */
  suppliersId?: string[];
  /**
   * Goes to the sheet unchanged; the buttons below use 'Product' for sheets that receive a
   * `selectedItem`.
   */
  type?: string;
  /** Create-form mode, with a `setValue` that shows what it receives. */
  form?: boolean;
  /** The description editor's `onSave`, which writes the product as its detail does. */
  onSave?: boolean;
  /**
   * Copied into the parameters first, so a field above that sets the same parameter overrides it.
   */
  extra?: Record<string, unknown>;
}

/**
 * The cast accepts route names known only as strings; as the method is detached here, it has to be
 * called with `navigation` as its `this`.
 */
const navigateByName = navigation.navigate as (route: string, params?: object) => void;

/**
 * Turns whatever a picker stored or handed back into text a test can compare. Null and undefined
 * give "-", a string is returned as it is, and a record gives its `name`, or "?" when it has none.
 */
function nameOf(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'string') return value;
  // Each entry goes through `nameOf` again, so records named A and B give "A, B" and a null entry
  // gives "-". An empty array joins to an empty string, which the fallback turns into "-".
  if (Array.isArray(value)) return value.map(nameOf).join(', ') || '-';
  const record = value as { name?: unknown; step?: unknown };
  return String(record.name ?? '?');
}

/**
 * For the list fields of a record: `Array.from` takes any iterable, not just a true array, and a
 * missing or empty list both read "-".
 */
const namesOf = (list: unknown) =>
  Array.from((list as Iterable<Rec> | null | undefined) ?? [])
    .map((record) => String(record.name))
    .join(', ') || '-';

function Field(props: FieldProps) {
  return <LabelledField {...props} labelWidth={130} />;
}

/**
 * The picker sheets over the team's records: a test (or a person) opens each picker for a
 * product, a supplier, several at once or a create form, and reads here what it wrote or handed
 * back, the last toast and the business-card setting.
 */
function PickersSection() {
  const context = useContext(AppContext);
  const realm = context.realm as AppRealm | undefined;
  const productFactory = context.productFactory as ProductFactory | undefined;
  const supplierFactory = context.supplierFactory as SupplierFactory | undefined;
  const [productId, setProductId] = useState('');
  const [supplierId, setSupplierId] = useState('');
  const [formValue, setFormValue] = useState('-');
  // A copy taken at mount. Changes in the store do not render this section, so the field stays as
  // it was until `readBusinessCard` is called.
  const [businessCard, setBusinessCard] = useState(settingStore.businessCard);

  const product = useLiveRecord<Rec>(productFactory, productId);
  const supplier = useLiveRecord<Rec>(supplierFactory, supplierId);
  const toast = useLastToast();

  // The status chip opens the product's status sheet through the product's field navigator.
  useEffect(() => {
    // The navigator holds its own reference to the product, so it has to be told whenever another
    // one is watched or the chip's sheet would get the previous one.
    productNavigation.setData(ProductData.Product, product);
  }, [product]);

  useEffect(() => {
    // Undefined means there was no id or no realm; null means the id was looked up and nothing was
    // found.
    const byId = (cls: string, id?: string) =>
      id && realm ? (realm.objectForPrimaryKey<Rec>(cls, id) ?? null) : undefined;
    // Sets both ids at each call: giving only a product clears the supplier that was watched
    // before.
    registerHook('watchRecords', (p: string, s: string) => {
      setProductId(p ?? '');
      setSupplierId(s ?? '');
    });
    // The request may be left out, in which case the sheet opens with empty parameters. Fields
    // that are absent, false or an empty string add no parameter at all.
    registerHook('openPicker', (route: string, opening: PickerOpening = {}) => {
      // A new object, so the assignments below leave the caller's `extra` as it was.
      const params: Record<string, unknown> = { ...opening.extra };
      if (opening.product) params.product = byId('Product', opening.product);
      if (opening.supplier) params.supplier = byId('Supplier', opening.supplier);
      if (opening.selectedItem?.product)
        params.selectedItem = byId('Product', opening.selectedItem.product);
      // Comes after the product's case and writes the same parameter, which is why the supplier
      // wins.
      if (opening.selectedItem?.supplier) {
        params.selectedItem = byId('Supplier', opening.selectedItem.supplier);
      }
      if (opening.productsId) params.productsId = opening.productsId;
      if (opening.suppliersId) params.suppliersId = opening.suppliersId;
      if (opening.type) params.type = opening.type;
      // Create-form mode: the sheet gets a `setValue` to answer through, and the last answer is
      // shown with its key. A value named Toys under the key `category` reads "category: Toys".
      if (opening.form) {
        params.isCreateProduct = true;
        params.setValue = (value: unknown, key: string) => setFormValue(`${key}: ${nameOf(value)}`);
      }
      if (opening.onSave) {
        // Taken from the request and not from the watched product, so the text is saved to the
        // product the editor was opened for even if the watch moves on.
        const id = opening.selectedItem?.product ?? '';
        params.onSave = (text: string, isMove: boolean) => {
          // The editor closes only after the update has emitted; an update that fails never
          // reaches the close. With `isMove` true the text is saved but the editor is not closed
          // from here.
          productFactory?.update(id, { description: text }).subscribe(() => {
            if (!isMove) productNavigation.close(ProductRef.Description);
          });
        };
      }
      // `call` gives the detached method its object back.
      navigateByName.call(navigation, route, params);
    });
    // Refreshes the field on the page and also returns the setting, so a test can check either.
    registerHook('readBusinessCard', () => {
      setBusinessCard(settingStore.businessCard);
      return settingStore.businessCard;
    });
    // A list of the global data that has not come down yet: its sheet shows the spinner
    // until `finishDownload`.
    registerHook('holdDownload', (factory: TeamFactoryName) => {
      // Pushes the state into the factory's own subject, so whoever listens to that factory sees
      // it, not just one sheet. The factory must already be in the context. Follow with
      // `finishDownload`, or the state stays pending.
      context[factory]!.subject().next(SubscriptionState.Pending);
    });
    // Undoes `holdDownload` for the same factory name.
    registerHook('finishDownload', (factory: TeamFactoryName) => {
      context[factory]!.subject().next(SubscriptionState.Complete);
    });
  }, [context, realm, productFactory]);

  // Both wrappers are built even when nothing is watched, so the name and description fields can
  // fall back to "-" without null checks.
  const safeProduct = new SafeProduct(product);
  const safeSupplier = new SafeSupplier(supplier);
  // Returns a press handler. The hook is looked up on `window` when the button is pressed, not
  // while rendering, because the effect that registers it runs after the first render. The ids are
  // those of the render that made the button; with no product watched the empty id is skipped and
  // the sheet opens without a record.
  const open = (route: string, opening: PickerOpening) => () =>
    (window as unknown as { qvTestPage: Record<string, Function> }).qvTestPage.openPicker(
      route,
      opening,
    );
  return (
    <ScrollView style={styles.section} contentContainerStyle={styles.content}>
      <AText style={styles.heading}>Product</AText>
      <Field id="picker-product-name" label="Name" value={safeProduct.name || '-'} />
      {product ? <AChipStatus status={safeProduct.safeStatus} /> : null}
      <Field id="picker-product-category" label="Category" value={nameOf(product?.category)} />
      <Field id="picker-product-supplier" label="Supplier" value={nameOf(product?.supplier)} />
      <Field id="picker-product-tags" label="Tags" value={namesOf(product?.tags)} />
      <Field id="picker-product-projects" label="Projects" value={namesOf(product?.projects)} />
      <Field id="picker-product-harbour" label="Harbour" value={nameOf(product?.harbour)} />
      <Field id="picker-product-incoterm" label="Incoterm" value={nameOf(product?.incoTerm)} />
      <Field id="picker-product-event" label="Trade show" value={nameOf(product?.event)} />
      <Field
        id="picker-product-description"
        label="Description"
        value={safeProduct.description || '-'}
      />
      <AText style={styles.heading}>Supplier</AText>
      <Field id="picker-supplier-name" label="Name" value={safeSupplier.name || '-'} />
      {supplier ? (
        <AChipStatus
          status={{ ...safeSupplier.safeStatus, color: undefined }}
          fromSupplier
          supplier={supplier}
        />
      ) : null}
      <Field
        id="picker-supplier-categories"
        label="Categories"
        value={namesOf(supplier?.categories)}
      />
      <Field id="picker-supplier-tags" label="Tags" value={namesOf(supplier?.tags)} />
      <Field id="picker-supplier-country" label="Country" value={nameOf(supplier?.country)} />
      <AText style={styles.heading}>Hand-back and messages</AText>
      <Field id="picker-form-value" label="Form received" value={formValue} />
      <Field id="picker-last-toast" label="Last toast" value={toast} />
      <Field
        id="picker-business-card"
        label="Business card prompt"
        value={businessCard ? 'on' : 'off'}
      />
      <Buttons
        buttons={(
          [
            ['Category', 'SelectCategoryPicker', { product: productId }],
            ['Supplier', 'SelectSupplierPicker', { product: productId }],
            ['Tags', 'SelectMultiTag', { selectedItem: { product: productId }, type: 'Product' }],
            [
              'Projects',
              'SelectMultiProject',
              { selectedItem: { product: productId }, type: 'Product' },
            ],
            [
              'Harbour',
              'SelectHarbourPicker',
              { selectedItem: { product: productId }, type: 'Product' },
            ],
            ['Trade show', 'SelectEventPicker', { product: productId }],
            [
              'Description',
              'TextEditorModal',
              { selectedItem: { product: productId }, onSave: true },
            ],
            ['Country', 'SelectCountryPicker', { selectedItem: { supplier: supplierId } }],
            ['Add supplier', 'CreateSupplierPicker', {}],
            ['Add project', 'CreateProjectPicker', {}],
          ] as const
        ).map(([title, route, opening]) => [title, open(route, opening as PickerOpening)] as const)}
      />
    </ScrollView>
  );
}

/**
 * Shared with the other sections, so a change of look belongs in `sectionParts`.
 */
const styles = sectionStyles;

const section: TestSection = {
  name: 'pickers',
  title: 'Pickers',
  Component: PickersSection,
};
export default section;
