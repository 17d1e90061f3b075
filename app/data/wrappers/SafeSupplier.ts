/*
 * Turns a supplier record, or nothing, into texts and values ready to show. The constructor and
 * the supplier setter fill the held record kept by SafeRecord, and the getters read it afresh, so
 * they follow a later assignment and fall back to defaults when nothing is held. Both status
 * getters take their colours from getStatusColor; safeStatus adds the supplier's translated label,
 * while statusType gives the name for the status line.
 */
import type { ImageSourcePropType } from 'react-native';

import type { CategoryRecord, TagRecord } from '@app/data/schema';
import { colors, images as themeImages } from '@app/foundation/theme';

import {
  asSource,
  holdable,
  initials,
  isMissing,
  listOf,
  member,
  or,
  storedList,
  textOr,
  upperStatusName,
  type Source,
} from './readers';
import type { SampleStatusType, StatusColors } from './SafeSample';
import { SafeCountry } from './SafeCountry';
import { SafeRecord, assigneeName, byOnDate, statusViewBase } from './SafeRecord';
import { SafeStatusType, makeDefaultStatus } from './SafeStatusType';

/** A supplier's status chip reads like a sample's. */
export type SupplierStatusType = SampleStatusType;

/**
 * color holds the whole pair of background and text colour here, whereas the sample's status view
 * has the two as separate members.
 */
export interface SupplierStatusView {
  status: Source;
  id: string;
  number: string;
  step: string;
  name: string;
  label: string;
  formattedLabel: string;
  color: StatusColors;
  category: string;
}

export interface CategoryLine {
  text: string;
  data: CategoryRecord[];
  hasText: boolean;
}

/** A number as text; '' when it is missing or 0. */
const wholeText = (value: unknown): string =>
  typeof value === 'number' && value !== 0 ? String(value) : '';

/** The read-only view of one supplier of the team. */
export class SafeSupplier extends SafeRecord {
  /** Holds what it is given, with no test. */
  constructor(supplier?: unknown) {
    super(asSource(supplier));
  }

  /** Holds the record unless it was removed from its realm or is deleted. */
  set supplier(supplier: unknown) {
    // A rejected record leaves null held, so the getters then read as over nothing, not over the
    // previous supplier.
    this.held = holdable(supplier);
  }

  get safeStatus(): SupplierStatusView {
    // Only a missing status is replaced by the default, whose step 0 reads '0'; a stored status
    // without a step reads ''.
    const status = (this.read('status') as Source | null) ?? makeDefaultStatus();
    const base = statusViewBase(status);
    return {
      ...base,
      formattedLabel: SafeStatusType.getNameSupplier(base.name),
      color: SafeSupplier.getStatusColor(status),
    };
  }

  get logoPlaceholder(): string {
    // The organisation rule takes three letters from a three-word name: 'Alpha Beta Trading' gives
    // 'ABT'.
    return initials(this.read('name'), 'organisation');
  }

  get id(): string {
    return textOr(this.read('id'));
  }

  get fullName(): string {
    return textOr(this.read('fullName'));
  }

  get favorite(): boolean {
    return or(this.read('favorite'), false);
  }

  get supplierTypeName(): string {
    return textOr(member(this.read('supplierType'), 'name'), 'Supplier');
  }

  get country(): string {
    return textOr(this.read('country'));
  }

  /** The city followed by a blank, ready to stand before the country. */
  get city(): string {
    const city = textOr(this.read('city'));
    return city === '' ? '' : `${city} `;
  }

  get supplierLocation(): string {
    const country = this.read('country');
    // A code without a known name comes back as it is: 'CN' gives 'China', 'XQ' stays 'XQ'.
    return typeof country === 'string' ? SafeCountry.getCountryName(country) : '';
  }

  get categories(): CategoryLine {
    const stored = this.read('categories');
    // 'Shoes' and 'Bags' give 'Shoes • Bags'; an empty list gives '', which turns hasText off.
    const text = listOf(stored)
      .map((category) => textOr(member(category, 'name')))
      .join(' • ');
    return { text, data: storedList(stored), hasText: text !== '' };
  }

  /** The logo picture, or the theme's supplier picture (which has no `uri`). */
  get logoImage(): { uri: unknown } | ImageSourcePropType {
    const logo = this.read('logoImage');
    return isMissing(logo) ? themeImages.supplier : { uri: logo };
  }

  get statusType(): SupplierStatusType {
    // No default status is needed here: a missing status and an unnamed one get the same plain
    // colours and no label.
    const status = this.read('status');
    const stored = textOr(member(status, 'name'));
    return {
      name: upperStatusName(stored),
      hasLabel: stored !== '',
      ...SafeSupplier.getStatusColor(status),
    };
  }

  get safeTags(): TagRecord[] {
    return storedList(this.read('tags'));
  }

  get generalMOQ(): string {
    return wholeText(this.read('generalMOQ'));
  }

  /**
   * 0 counts as not given, so a stored 0 reads '' while 250 would read '250'.
   */
  get generalLeadTime(): string {
    return wholeText(this.read('generalLeadTime'));
  }

  get website(): string {
    return textOr(this.read('website'));
  }

  get officeEmail(): string {
    return textOr(this.read('officeEmail'));
  }

  get officePhone(): string {
    return textOr(this.read('officePhone'));
  }

  /** The creator's name, without a stray blank when a part is empty. */
  get owner(): string {
    const creator = this.read('createdBy');
    const first = textOr(member(creator, 'firstName'));
    const last = textOr(member(creator, 'lastName'));
    // The blank goes with the first name: 'Hopper' alone stays bare, while 'Grace' alone reads
    // 'Grace '.
    return (first === '' ? '' : `${first} `) + last;
  }

  get harbour(): string {
    return textOr(this.read('harbour'));
  }

  get incoTerm(): string {
    return textOr(this.read('incoTerm'));
  }

  get createdByName(): string {
    return byOnDate(this.read('createdBy'), this.read('creationDate'));
  }

  get lastUpdatedByName(): string {
    return byOnDate(this.read('lastUpdatedBy'), this.read('lastUpdatedDate'));
  }

  get assignedName(): string {
    return assigneeName(this.read('assignee'));
  }

  /** Chip colours by the exact stored status name. */
  static getStatusColor(status: unknown): StatusColors {
    const plain = { background: colors.new_supplier, color: colors.blue_light_grey };
    if (isMissing(status)) return plain;
    // The name isn't lowered first as it is for samples: 'Validated' matches, while 'validated'
    // and '_Draft' fall to the plain pair.
    switch (member(status, 'name')) {
      case 'Onboarding':
        return { background: colors.status_in_progress, color: colors.white };
      case 'Validated':
        return { background: colors.validated, color: colors.white };
      case 'Refused':
        return { background: colors.warning, color: colors.white };
      default:
        return plain;
    }
  }
}
