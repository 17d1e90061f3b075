import { asSource, member, passesValidity, textOr, type Source } from './readers';

/**
 * The read-only view of one booth of a trade show, or of nothing. A booth removed from the
 * database, or one of a plain copy whose record went, reads as empty.
 */
export class SafeBooth {
  private readonly held: Source | null;

  constructor(booth?: unknown) {
    const source = asSource(booth);
    const isValid = source?.isValid;
    // A live record is read only while it is valid; a plain object is read as it is.
    this.held = source && (typeof isValid !== 'function' || passesValidity(source)) ? source : null;
  }

  /** Whether there is a booth to read. */
  get exists(): boolean {
    return this.held !== null && this.held.deleted !== true;
  }

  get boothId(): string {
    return textOr(member(this.held, 'id'));
  }

  get boothName(): string {
    return textOr(member(this.held, 'boothName'));
  }

  /** The exhibitor (a supplier of the global data), or null. */
  get supplier(): Source | null {
    const supplier = asSource(member(this.held, 'supplier'));
    if (!supplier) return null;
    const isValid = supplier.isValid;
    return typeof isValid !== 'function' || passesValidity(supplier) ? supplier : null;
  }
}
