import { asSource, textOr } from './readers';

const firstChar = (text: string): string => Array.from(text)[0] ?? '';

/** The view of one user (a record, a plain object with its members, or nothing). */
export class SafeUser {
  private readonly user: Readonly<Record<string, unknown>> | null;

  constructor(user?: unknown) {
    this.user = asSource(user);
  }

  private read(key: string): string {
    return textOr(this.user?.[key]);
  }

  /** The initials as stored: the first character of each name, letter case kept. */
  get logoPlaceholder(): string {
    return firstChar(this.firstName) + firstChar(this.lastName);
  }

  get firstName(): string {
    return this.read('firstName');
  }

  get lastName(): string {
    return this.read('lastName');
  }

  get fullName(): string {
    const first = this.firstName;
    return first === '' ? this.lastName : `${first} ${this.lastName}`;
  }

  get email(): string {
    return this.read('email');
  }

  get phoneNumber(): string {
    return this.read('phoneNumber');
  }

  get companyName(): string {
    return this.read('companyName');
  }

  get id(): string {
    return this.read('id');
  }
}
