import type { Observable } from 'rxjs';

import type { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { CustomAlert } from '@app/foundation/alerts/CustomAlert';
import { i18n } from '@app/foundation/i18n';
import { SupplierRef } from '@app/foundation/navigation/SupplierNavigation';
import { StateHolder } from '@app/pickers/mechanism/StateHolder';
import { isValidEmail, isValidPhoneNumber } from '@app/foundation/validators/validators';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** The supplier's typed fields, in the order of the card. */
export type SupplierTextKey =
  | 'fullName'
  | 'name'
  | 'generalMOQ'
  | 'generalLeadTime'
  | 'website'
  | 'officeEmail'
  | 'officePhone';

export type SupplierFieldKind = 'text' | 'name' | 'number' | 'email' | 'phone';

export interface SupplierTextField {
  key: SupplierTextKey;
  title: string;
  kind: SupplierFieldKind;
  ref: SupplierRef;
}

export const SUPPLIER_TEXT_FIELDS: readonly SupplierTextField[] = [
  { key: 'fullName', title: 'alisaName', kind: 'text', ref: SupplierRef.AliasName },
  { key: 'name', title: 'legalName', kind: 'name', ref: SupplierRef.LegalName },
  { key: 'generalMOQ', title: 'generalMOQ', kind: 'number', ref: SupplierRef.MOQ },
  { key: 'generalLeadTime', title: 'generalLeadTime', kind: 'number', ref: SupplierRef.LeadTime },
  { key: 'website', title: 'web', kind: 'text', ref: SupplierRef.Web },
  { key: 'officeEmail', title: 'mainEMail', kind: 'email', ref: SupplierRef.Email },
  { key: 'officePhone', title: 'mainPhoneNumber', kind: 'phone', ref: SupplierRef.PhoneNumber },
];

const fieldOf = (key: SupplierTextKey) => SUPPLIER_TEXT_FIELDS.find((field) => field.key === key)!;

/** What an ended edit of a field gives: a value to write, or a refusal with its alert key. */
export type FieldOutcome =
  { write: true; value: string | number; shown: string } | { write: false; alert: string | null };

/** The rule of each kind of field, applied to the text the field holds when its editing ends. */
export function supplierFieldRule(kind: SupplierFieldKind, text: string): FieldOutcome {
  const trimmed = text.trim();
  switch (kind) {
    case 'name':
      // A supplier never loses its name.
      return trimmed === ''
        ? { write: false, alert: null }
        : { write: true, value: trimmed, shown: text };
    case 'text':
      return { write: true, value: trimmed, shown: text };
    case 'email':
      if (trimmed === '') return { write: true, value: '', shown: '' };
      return isValidEmail(text)
        ? { write: true, value: trimmed, shown: text }
        : { write: false, alert: 'invalidEmail' };
    case 'phone':
      if (trimmed === '') return { write: true, value: '', shown: '' };
      return isValidPhoneNumber(text)
        ? { write: true, value: text, shown: text }
        : { write: false, alert: 'invalidNumber' };
    case 'number': {
      const digits = text.replace(/[^0-9]/g, '');
      if (digits === '') return { write: true, value: 0, shown: '' };
      const value = parseInt(digits, 10);
      return { write: true, value, shown: String(value) };
    }
    default:
      return { write: false, alert: null };
  }
}

/** The texts a supplier shows in its typed fields. */
export function textsOf(supplier: SafeSupplier): Record<SupplierTextKey, string> {
  return {
    fullName: supplier.fullName,
    name: supplier.name,
    generalMOQ: supplier.generalMOQ,
    generalLeadTime: supplier.generalLeadTime,
    website: supplier.website,
    officeEmail: supplier.officeEmail,
    officePhone: supplier.officePhone,
  };
}

export interface SupplierFormState {
  texts: Record<SupplierTextKey, string>;
  /** Set by the first keystroke: from then on the fields show their own texts. */
  isEdit: boolean;
}

export interface SupplierFormDeps {
  /** The supplier the form was built for; every write goes to it. */
  supplierId: string;
  /** The live record as the screen holds it now. */
  current(): SafeSupplier;
  update(id: string, fields: Record<string, unknown>): Observable<unknown>;
  /** True once the screen is being left: refusals are then silent. */
  isBack(): boolean;
}

/**
 * The supplier card's typed fields: one key written per ended edit. Only a field the user typed
 * in since its last end of editing writes: a field merely passed through (the keyboard bar's walk,
 * a tap elsewhere) must not write its older text over a teammate's newer one, and a field emptied
 * by a refusal counts as untouched, so leaving it again keeps the stored value.
 */
export class SupplierFormLogic extends StateHolder<SupplierFormState> {
  private readonly typed = new Set<SupplierTextKey>();

  constructor(private readonly deps: SupplierFormDeps) {
    super({ texts: textsOf(deps.current()), isEdit: false });
  }

  /** What a field shows: the live record until the first keystroke, then the form's own text. */
  shown(key: SupplierTextKey, live: SafeSupplier): string {
    return this.state.isEdit ? this.state.texts[key] : textsOf(live)[key];
  }

  onChangeText(key: SupplierTextKey, text: string): void {
    const value = fieldOf(key).kind === 'number' ? text.replace(/[^0-9]/g, '') : text;
    // The other fields keep what they show at this moment rather than the texts of the build.
    const texts = this.state.isEdit ? this.state.texts : textsOf(this.deps.current());
    this.typed.add(key);
    this.setState({ texts: { ...texts, [key]: value }, isEdit: true });
  }

  /** The end of a field's editing: its rule, then one write or a refusal. */
  onEndEditing(key: SupplierTextKey): void {
    if (!this.typed.delete(key)) return;
    const outcome = supplierFieldRule(fieldOf(key).kind, this.state.texts[key] ?? '');
    if (!outcome.write) {
      this.setState({ texts: { ...this.state.texts, [key]: '' } });
      if (outcome.alert) {
        const { isBack } = this.deps;
        if (!isBack()) CustomAlert.alertTimeout(i18n.t(outcome.alert), () => !isBack());
      }
      return;
    }
    this.setState({ texts: { ...this.state.texts, [key]: outcome.shown } });
    const { supplierId, update } = this.deps;
    if (!supplierId) return;
    try {
      // A failed write shows nothing; the field keeps its text.
      update(supplierId, { [key]: outcome.value }).subscribe({
        error: dropFailure('store a supplier field'),
      });
    } catch {
      // No team open: nothing to write to.
    }
  }
}
