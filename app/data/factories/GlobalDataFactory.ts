import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { globalDataSchema } from '@app/data/schema';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Opens the shared global data realm (trade shows, exhibitors, currencies, harbours, incoterms). */
export class GlobalDataFactory extends Factory {
  /** The realm, or the failure in its place; the realm held before stays on failure. */
  open(): AppRealm | Error {
    try {
      const realm = this.openSchema({
        schema: globalDataSchema,
        path: 'global/global-data',
        partial: true,
      });
      this.realm = realm;
      return realm;
    } catch (error) {
      return asError(error);
    }
  }
}

export { asError };
