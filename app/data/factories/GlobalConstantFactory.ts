import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import { globalConstantsSchema } from '@app/data/schema';

import { asError } from './GlobalDataFactory';

/** Opens the global constants realm with full synchronization; the app does not open it today. */
export class GlobalConstantFactory extends Factory {
  open(): AppRealm | Error {
    try {
      const realm = this.openSchema({
        schema: globalConstantsSchema,
        path: 'global/global-constants',
        fullSynchronization: true,
      });
      this.realm = realm;
      return realm;
    } catch (error) {
      return asError(error);
    }
  }
}
