import type { Rec } from '@app/data/factories/factoryHelpers';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeCountry, type CountryEntry } from '@app/data/wrappers/SafeCountry';

import type { PickerDeps } from '../mechanism/handBack';
import { SingleValuePicker } from '../mechanism/SingleValuePicker';

/** The route parameters of `SelectCountryPicker`. */
export interface CountryPickerParams {
  selectedItem?: Rec | null;
}

let countries: CountryEntry[] | null = null;

/** Every country, named in the language the app started in; made once and kept for the run. */
export function countryList(): CountryEntry[] {
  if (!countries) countries = SafeCountry.data();
  return countries;
}

/** The country of a supplier, stored as its code. */
export class CountryPicker extends SingleValuePicker<CountryEntry> {
  constructor(
    deps: PickerDeps,
    private readonly params: CountryPickerParams,
    private readonly factories: { supplierFactory: Pick<SupplierFactory, 'update'> },
  ) {
    super(deps);
  }

  /** The list is there at once; nothing to listen to. */
  start(): void {
    this.setList(countryList());
  }

  readonly onSelect = (code: string): void => {
    this.dismissKeyboard();
    const id = this.params.selectedItem?.id;
    this.pickWith(code, {
      single:
        typeof id === 'string' && id
          ? (country) => this.factories.supplierFactory.update(id, { country })
          : null,
    });
  };
}
