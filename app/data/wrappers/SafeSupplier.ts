import type { ImageSourcePropType } from 'react-native';

import type { CategoryRecord, CommentRecord, TagRecord, UserRecord } from '@app/data/schema';
import { colors, images as themeImages } from '@app/foundation/theme';

import {
  asSource,
  countOfComments,
  formatDate,
  holdable,
  initials,
  isMissing,
  listOf,
  member,
  or,
  personName,
  stepText,
  storedList,
  textOr,
  upperStatusName,
  type Source,
} from './readers';
import type { StatusColors } from './SafeSample';
import { SafeCountry } from './SafeCountry';
import { SafeImages, type PictureSet } from './SafeImages';
import { SafeStatusType, makeDefaultStatus } from './SafeStatusType';

export interface SupplierStatusType extends StatusColors {
  name: string;
  hasLabel: boolean;
}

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
export class SafeSupplier {
  private held: Source | null;

  /** Holds what it is given, with no test. */
  constructor(supplier?: unknown) {
    this.held = asSource(supplier);
  }

  /** Holds the record unless it was removed from its realm or is deleted. */
  set supplier(supplier: unknown) {
    this.held = holdable(supplier);
  }

  private read(key: string): unknown {
    return this.held?.[key];
  }

  private auditLine(userKey: string, dateKey: string): string {
    return `${personName(this.read(userKey))} on ${formatDate(this.read(dateKey), 'DD MMMM YYYY')}`;
  }

  get reference(): string {
    return textOr(this.read('reference'));
  }

  get safeStatus(): SupplierStatusView {
    const status = (this.read('status') as Source | null) ?? makeDefaultStatus();
    const name = textOr(status.name);
    const step = stepText(status.step);
    return {
      status,
      id: textOr(status.id),
      number: step,
      step,
      name,
      label: name,
      formattedLabel: SafeStatusType.getNameSupplier(name),
      color: SafeSupplier.getStatusColor(status),
      category: textOr(status.category),
    };
  }

  get logoPlaceholder(): string {
    return initials(this.read('name'), 'organisation');
  }

  get id(): string {
    return textOr(this.read('id'));
  }

  get name(): string {
    return textOr(this.read('name'));
  }

  get fullName(): string {
    return textOr(this.read('fullName'));
  }

  get description(): string {
    return textOr(this.read('description'));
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
    return typeof country === 'string' ? SafeCountry.getCountryName(country) : '';
  }

  get categories(): CategoryLine {
    const stored = this.read('categories');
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

  get images(): PictureSet {
    try {
      return new SafeImages(listOf(this.read('images')));
    } catch {
      return SafeImages.default();
    }
  }

  get statusType(): SupplierStatusType {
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
    return (first === '' ? '' : `${first} `) + last;
  }

  get harbour(): string {
    return textOr(this.read('harbour'));
  }

  get incoTerm(): string {
    return textOr(this.read('incoTerm'));
  }

  get createdBy(): UserRecord | null {
    return or(this.read('createdBy'), null);
  }

  get createdByName(): string {
    return this.auditLine('createdBy', 'creationDate');
  }

  get lastUpdatedBy(): UserRecord | null {
    return or(this.read('lastUpdatedBy'), null);
  }

  get lastUpdatedByName(): string {
    return this.auditLine('lastUpdatedBy', 'lastUpdatedDate');
  }

  get assignedName(): string {
    const assignee = this.read('assignee');
    return isMissing(assignee) ? '' : personName(assignee);
  }

  get commentsCount(): string {
    return countOfComments(this.read('comments'));
  }

  get comments(): CommentRecord[] {
    return storedList(this.read('comments'));
  }

  /** Chip colours by the exact stored status name. */
  static getStatusColor(status: unknown): StatusColors {
    const plain = { background: colors.new_supplier, color: colors.blue_light_grey };
    if (isMissing(status)) return plain;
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
