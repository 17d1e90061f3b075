import { type HeldRecord, isUsableRecord, usableRecords } from './HeldRecord';

export const DEFAULT_CURRENCY = 'USD';

/** The values that repeat from one product to the next, as the create-product form hands them. */
export interface NextProductInput {
  supplier?: HeldRecord | null;
  category?: HeldRecord | null;
  tags?: HeldRecord[] | null;
  currency?: string | null;
  status?: HeldRecord | null;
  moq?: string | number | null;
  moqDescription?: string | null;
  harbour?: string | null;
  incoTerm?: string | null;
  event?: HeldRecord | null;
  projects?: HeldRecord[] | null;
}

type Held = {
  supplier: HeldRecord | null | undefined;
  category: HeldRecord | null | undefined;
  tags: readonly (HeldRecord | null | undefined)[] | null | undefined;
  currency: string | null | undefined;
  status: HeldRecord | null | undefined;
  moq: string | number | null | undefined;
  moqDescription: string | null | undefined;
  harbour: string | null | undefined;
  incoTerm: string | null | undefined;
  event: HeldRecord | null | undefined;
  projects: readonly (HeldRecord | null | undefined)[] | null | undefined;
};

function startValues(): Held {
  return {
    supplier: null,
    category: null,
    tags: [],
    currency: DEFAULT_CURRENCY,
    status: null,
    moq: '',
    moqDescription: '',
    harbour: '',
    incoTerm: '',
    event: null,
    projects: [],
  };
}

/**
 * The eleven values held for the next product. Records are tested again when read: a supplier,
 * category or trade show that is gone or deleted reads as null, and such tags and projects drop
 * out of their lists. The status and the texts read as held.
 */
export class NextProductValues {
  protected held: Held = startValues();

  /** Back to the start values, in memory. */
  protected reset(): void {
    this.held = startValues();
  }

  get supplier(): HeldRecord | null {
    return this.checked('supplier');
  }

  get category(): HeldRecord | null {
    return this.checked('category');
  }

  get event(): HeldRecord | null {
    return this.checked('event');
  }

  get tags(): HeldRecord[] {
    const tags = usableRecords(this.held.tags ?? []);
    this.held.tags = tags;
    return tags;
  }

  get projects(): HeldRecord[] {
    const projects = usableRecords(this.held.projects ?? []);
    this.held.projects = projects;
    return projects;
  }

  get status(): HeldRecord | null | undefined {
    return this.held.status;
  }

  get currency(): string | null | undefined {
    return this.held.currency;
  }

  get moq(): string | number | null | undefined {
    return this.held.moq;
  }

  get moqDescription(): string | null | undefined {
    return this.held.moqDescription;
  }

  get harbour(): string | null | undefined {
    return this.held.harbour;
  }

  get incoTerm(): string | null | undefined {
    return this.held.incoTerm;
  }

  private checked(name: 'supplier' | 'category' | 'event'): HeldRecord | null {
    const record = this.held[name];
    if (!isUsableRecord(record)) {
      this.held[name] = null;
      return null;
    }
    return record;
  }
}
