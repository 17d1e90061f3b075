import { asSource, member, passesValidity, textOr, type Source } from './readers';

/**
 * An exhibitor of the global data read under the names of a team supplier's fields. Every text
 * is empty when the record or the field is missing; `logo` is null then.
 */
export class SafeGlobalSupplier {
  private readonly held: Source | null;

  constructor(exhibitor?: unknown) {
    const source = asSource(exhibitor);
    const isValid = source?.isValid;
    this.held = source && (typeof isValid !== 'function' || passesValidity(source)) ? source : null;
  }

  private text(key: string): string {
    return textOr(member(this.held, key));
  }

  get id(): string {
    return this.text('id');
  }

  get name(): string {
    return this.text('name');
  }

  get fullName(): string {
    return this.text('localName');
  }

  get tradingName(): string {
    return this.text('tradingName');
  }

  get description(): string {
    return this.text('description');
  }

  get country(): string {
    return this.text('countryCode');
  }

  get city(): string {
    return this.text('city');
  }

  get address(): string {
    return this.text('addressFull');
  }

  get website(): string {
    return this.text('website');
  }

  get officeEmail(): string {
    return this.text('emailAddress');
  }

  get officePhone(): string {
    return this.text('phone');
  }

  get type(): string {
    return this.text('type');
  }

  get logo(): Source | null {
    return asSource(member(this.held, 'supplierImage'));
  }
}
