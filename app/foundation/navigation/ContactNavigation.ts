import type { Direction } from './Direction';
import { FieldNavigator, nextPlainField } from './FieldNavigator';
import { afterInteractions } from './viewKit';

/** The create-contact form's fields, walked down by the keyboard's submit key. */
export enum ContactNavigationRef {
  Name = 0,
  Function = 1,
  Email = 2,
  PhoneNumber = 3,
  SelectSupplier = 4,
}

export enum ContactNavigationData {
  SetValue = 0,
}

export class ContactNavigation extends FieldNavigator {
  /** Moves on from the focused field; the field reached sets `current` itself when it focuses. */
  moveHandler(direction: Direction): void {
    const next = nextPlainField(this._current, direction);
    afterInteractions(() => this.open(next));
  }

  open(field: number): void {
    if (field === ContactNavigationRef.SelectSupplier) {
      this.navigate('SelectSupplierPicker', {
        setValue: this._data.get(ContactNavigationData.SetValue),
        isCreateProduct: true,
        hideActionBar: true,
        createContactScreen: true,
      });
      return;
    }
    this.focusField(field);
  }

  /** The contact went away under the form. */
  closeAll(): void {
    this.closeField(ContactNavigationRef.SelectSupplier);
  }
}

export const contactNavigation = new ContactNavigation();
