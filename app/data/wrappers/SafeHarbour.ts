import { holdable, member } from './readers';

/** One harbour of the global data, as the harbour picker shows and stores it. */
export class SafeHarbour {
  private readonly record;

  constructor(record?: unknown) {
    this.record = holdable(record);
  }

  get harbourId(): string | null {
    const id = member(this.record, 'id');
    return typeof id === 'string' ? id : null;
  }

  get harbourName(): string {
    const name = member(this.record, 'name');
    return typeof name === 'string' ? name : '';
  }
}

/** One incoterm of the global data, with the badge its row shows. */
export class SafeIncoTerm {
  private readonly record;

  constructor(record?: unknown) {
    this.record = holdable(record);
  }

  get incotermId(): string | null {
    const id = member(this.record, 'id');
    return typeof id === 'string' ? id : null;
  }

  get incoTermName(): string {
    const name = member(this.record, 'name');
    return typeof name === 'string' ? name : '';
  }

  /** The first three characters of the name in capitals ("FOB"). */
  get logoPlaceholder(): string {
    return this.incoTermName.slice(0, 3).toUpperCase();
  }
}
