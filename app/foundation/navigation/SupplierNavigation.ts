import { DESCRIPTION_FIELD } from './CustomFieldNavigator';
import { Direction } from './Direction';
import { FieldNavigator, nextPlainField } from './FieldNavigator';
import { clearRef } from './FieldRef';
import { navigation } from './Navigation';
import { Screen } from './Screen';
import { afterInteractions } from './viewKit';

/** The supplier detail's fields in walk order. */
export enum SupplierRef {
  Description = 0,
  SelectMultiCategory = 1,
  SelectTags = 2,
  AliasName = 3,
  LegalName = 4,
  MOQ = 5,
  LeadTime = 6,
  SelectCountry = 7,
  Web = 8,
  Email = 9,
  PhoneNumber = 10,
  SelectHarbour = 11,
  SelectIncoTerm = 12,
  SelectAssignee = 13,
}

export enum SupplierData {
  Supplier = 0,
  DescriptionOnSave = 1,
}

/** Walks the supplier detail form and opens its picker sheets. */
export class SupplierNavigation extends FieldNavigator {
  moveHandler(direction: Direction): void {
    const next = nextPlainField(this._current, direction);
    this.closeField(this._current);
    if (
      this._current === DESCRIPTION_FIELD &&
      next === DESCRIPTION_FIELD &&
      direction === Direction.Up
    ) {
      return;
    }
    afterInteractions(() => this.open(next));
  }

  /** Closes the sheet in front (its supplier went away under it). */
  closeAllModal(): void {
    this.closeField(this._current);
  }

  /**
   * Forgets the supplier and the description's save of the detail that closes. The inputs stay:
   * the detail underneath registered the same fields, and a new one registers them again.
   */
  clear(): void {
    this._data.clear();
    this.releaseHolder();
  }

  clearHandler(): void {
    clearRef(this._refs.get(this._current));
  }

  open(field: number, hideUpDownClear?: boolean): void {
    this._current = field;
    const supplier = this._data.get(SupplierData.Supplier);
    switch (field) {
      case SupplierRef.Description:
        this.navigate('TextEditorModal', {
          onSave: this._data.get(SupplierData.DescriptionOnSave),
          selectedItem: supplier,
        });
        return;
      case SupplierRef.SelectMultiCategory:
        this.navigate('SelectMultiCategory', {
          hideUpDownClear,
          selectedItem: supplier,
          type: 'Supplier',
        });
        return;
      case SupplierRef.SelectTags:
        this.navigate('SelectMultiTag', { selectedItem: supplier, type: 'Supplier' });
        return;
      case SupplierRef.SelectCountry:
        this.navigate('SelectCountryPicker', { selectedItem: supplier });
        return;
      case SupplierRef.SelectHarbour:
        this.navigate('SelectHarbourPicker', { selectedItem: supplier, type: 'Supplier' });
        return;
      case SupplierRef.SelectIncoTerm:
        this.navigate('SelectIncoTermPicker', { selectedItem: supplier, type: 'Supplier' });
        return;
      case SupplierRef.SelectAssignee:
        // The sheet starts on the supplier's assignee, so Done alone keeps it.
        this.navigate('SelectUserPicker', {
          supplier,
          isSupplier: true,
          selected: (supplier as { assignee?: unknown } | undefined)?.assignee ?? null,
        });
        return;
      default:
        this.focusField(field);
    }
  }

  close(field: number): void {
    if (field === DESCRIPTION_FIELD) this.closeField(DESCRIPTION_FIELD);
  }
}

export const supplierNavigation = new SupplierNavigation();
navigation.setFieldNavigator(Screen.SupplierInfo, supplierNavigation);
