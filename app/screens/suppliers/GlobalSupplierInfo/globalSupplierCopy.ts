import type { Observable, Subscription } from 'rxjs';

import type { ExhibitorCopy } from '@app/data/factories/SupplierFactory';
import { SafeBooth } from '@app/data/wrappers/SafeBooth';
import { SafeGlobalSupplier } from '@app/data/wrappers/SafeGlobalSupplier';
import { whenStored } from '@app/data/writes';
import type { SelectMessage } from '@app/foundation/stores/ProductStore';

/** The team supplier's fields from an exhibitor, under their team names; missing ones empty. */
export function exhibitorCopy(booth: unknown): ExhibitorCopy {
  const exhibitor = new SafeGlobalSupplier(new SafeBooth(booth).supplier);
  return {
    name: exhibitor.name,
    fullName: exhibitor.fullName,
    tradingName: exhibitor.tradingName,
    description: exhibitor.description,
    country: exhibitor.country,
    city: exhibitor.city,
    address: exhibitor.address,
    website: exhibitor.website,
    officeEmail: exhibitor.officeEmail,
    officePhone: exhibitor.officePhone,
    type: exhibitor.type,
    logo: exhibitor.logo as ExhibitorCopy['logo'],
    globalDatabaseId: exhibitor.id,
  };
}

export interface ExhibitorCopyDeps {
  supplierFactory: { saveSupplierGlobal(copy: ExhibitorCopy): Observable<unknown> };
  tablet: boolean;
  /** The booth's row in the list that opened the detail. */
  index: number;
  /** Phone: the copy's own detail takes the exhibitor's place. */
  replaceWithSupplier(supplierId: string): void;
  /** Tablet: the supplier screen's pane shows the copy, and the detail goes back. */
  select: { next(message: SelectMessage): void };
  goBack(): void;
  /** The copy was not made; the exhibitor stays shown and can be saved again. */
  onFailed(error: unknown): void;
}

/** Copies the exhibitor of a booth into the team, once per call, and shows the copy. */
export class ExhibitorCopier {
  private running: Subscription | null = null;

  constructor(private readonly deps: ExhibitorCopyDeps) {}

  save(booth: unknown): void {
    const copy = exhibitorCopy(booth);
    // Nothing to copy: a booth without its exhibitor would give a supplier without a name.
    if (!copy.globalDatabaseId) {
      this.deps.onFailed(new Error('No exhibitor'));
      return;
    }
    this.running?.unsubscribe();
    this.running = whenStored(this.deps.supplierFactory.saveSupplierGlobal(copy), {
      stored: (supplier) => this.show(supplier),
      failed: (error) => this.deps.onFailed(error),
    });
  }

  /** Ends a copy still running (the screen is leaving). */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = null;
  }

  private show(supplier: unknown): void {
    const { tablet, index } = this.deps;
    if (tablet) {
      this.deps.select.next({ index, item: supplier as never });
      this.deps.goBack();
      return;
    }
    const id = (supplier as { id?: unknown } | null)?.id;
    this.deps.replaceWithSupplier(typeof id === 'string' ? id : '');
  }
}
