import { Factory } from '@app/data/core/Factory';
import type { ExtendedFieldRecord, SupplierRecord } from '@app/data/schema';
import { t } from '@app/foundation/i18n';
import { colors } from '@app/foundation/theme';

import {
  currencyView,
  makeDefaultPrice,
  safePriceValue,
  priceView,
  type CurrencyView,
  type DefaultPrice,
  type PriceValue,
  type PriceView,
} from './money';
import {
  asSource,
  formatDate,
  holdable,
  isMissing,
  member,
  or,
  personName,
  plainCopy,
  storedList,
  textOr,
  upperStatusName,
  type Source,
} from './readers';
import { SafeRecord, assigneeName, statusViewBase } from './SafeRecord';
import { SafeStatusType, makeDefaultStatus } from './SafeStatusType';

/** Text and background colours of a status chip. */
export interface StatusColors {
  background: string;
  color: string;
}

export interface SampleStatusType extends StatusColors {
  name: string;
  hasLabel: boolean;
}

export interface SampleStatusView extends StatusColors {
  status: Source;
  id: string;
  number: string;
  step: string;
  name: string;
  label: string;
  formattedLabel: string;
  category: string;
  hasLabel: boolean;
}

// The sample workflow's early steps share the new-sample colours.
const NOT_YET_RECEIVED = new Set(['new sample', '_draft', 'to order', 'ordered', '']);

/** The read-only view of one sample. */
export class SafeSample extends SafeRecord {
  private readonly defaultPrice: DefaultPrice = makeDefaultPrice();

  /** Holds what it is given: callers pass a record they hold, or nothing. */
  constructor(sample?: unknown) {
    super(asSource(sample));
  }

  /** Holds the record unless it was removed from its realm or is deleted. */
  set sample(sample: unknown) {
    this.held = holdable(sample);
  }

  private auditLine(key: string, userKey: string, dateKey: string): string {
    const date = formatDate(this.read(dateKey), 'DD MMMM YYYY');
    return `${t(key)} ${personName(this.read(userKey))} ${t('taskActionByDate')} ${date}`;
  }

  get id(): string {
    return textOr(this.read('id'));
  }

  get supplier(): SupplierRecord | null {
    return or(this.read('supplier'), null);
  }

  /** The linked product, or none. */
  get product(): Record<string, unknown> | null {
    return or(this.read('product'), null);
  }

  get paid(): boolean | null {
    return or(this.read('paid'), null);
  }

  get assignedTo(): string {
    return assigneeName(this.read('assignee'));
  }

  get assignedToName(): string {
    const assignee = this.read('assignee');
    return isMissing(assignee) ? '' : `${t('sampleAssignedTo')} ${personName(assignee)}`;
  }

  /** "Assigned to me" for the signed-in user's samples, else the assignee's name. */
  get assignedName(): string {
    const assignee = this.read('assignee');
    if (isMissing(assignee)) return '';
    const identity = Factory.user().identity;
    // Nobody signed in has the empty identity, which no assignee can claim.
    if (identity !== '' && member(assignee, 'id') === identity) return t('sampleAssignedToMe');
    return this.assignedToName;
  }

  get createdByName(): string {
    return this.auditLine('taskCreatedBy', 'createdBy', 'creationDate');
  }

  get lastUpdatedByName(): string {
    return this.auditLine('taskLastUpdatedBy', 'lastUpdatedBy', 'lastUpdatedDate');
  }

  /** The plain copy that the sample detail edits; its price is a copy of its own. */
  get convertSampleToObject(): Record<string, unknown> & { price: Record<string, unknown> | null } {
    const sample = this.held;
    if (!sample) return { price: null };
    const price = sample.price;
    return { ...plainCopy(sample), price: isMissing(price) ? null : plainCopy(price) };
  }

  get price(): PriceView {
    return priceView((this.read('price') as Source | null) ?? this.defaultPrice);
  }

  get priceValue(): PriceValue {
    return safePriceValue(() => this.read('price') as Source | null);
  }

  get currency(): CurrencyView {
    return currencyView(this.read('price') as Source | null);
  }

  get statusType(): SampleStatusType {
    const status = this.read('status');
    const name = upperStatusName(member(status, 'name'));
    return { name, hasLabel: name !== '', ...SafeSample.getStatusColor(status) };
  }

  get safeStatus(): SampleStatusView {
    const status = (this.read('status') as Source | null) ?? makeDefaultStatus();
    const base = statusViewBase(status);
    return {
      ...base,
      formattedLabel: SafeStatusType.getNameSample(base.name),
      hasLabel: base.name !== '',
      ...SafeSample.getStatusColor(status),
    };
  }

  get extendedFields(): ExtendedFieldRecord[] {
    return storedList(this.read('extendedFields'));
  }

  /** Chip colours by the status name in any letter case. */
  static getStatusColor(status: unknown): StatusColors {
    if (isMissing(status)) {
      return { background: colors.status_background, color: colors.primary_blue };
    }
    const name = textOr(member(status, 'name')).toLowerCase();
    if (name === 'validated') return { background: '#f0fcf4', color: '#4fd273' };
    if (name === 'refused') return { background: colors.warning_light, color: colors.warning };
    if (NOT_YET_RECEIVED.has(name)) {
      return { background: colors.new_supplier, color: colors.blue_light_grey };
    }
    return { background: colors.status_background, color: colors.primary_blue };
  }
}
