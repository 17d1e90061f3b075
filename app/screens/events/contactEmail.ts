import { buildSettings } from '@app/data/core/buildSettings';

/** Where requests for a show's exhibitors and for a missing trade show are mailed. */
export const email = buildSettings.EMAIL;
