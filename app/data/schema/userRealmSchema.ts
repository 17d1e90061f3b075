import { addAuditProperties } from './addAuditProperties';
import { deepFreeze } from './deepFreeze';
import type { ObjectSchema } from './ObjectSchema';
import { sharedRealmModels as shared } from './sharedRealmModels';

/** The user realm keeps only the names of the user's companies. */
const userRealmCompanyModel = {
  name: 'Company',
  primaryKey: 'id',
  properties: {
    id: 'string',
    name: 'string',
  },
} as const satisfies ObjectSchema;

/** The signed-in user, the user's teams and companies, and invitations. */
export const userRealmSchema = deepFreeze([
  shared.teamModel,
  shared.teamUserModel,
  shared.AttachmentUploadRequest,
  shared.attachment,
  addAuditProperties(shared.imageModel),
  shared.immageUrlModel,
  shared.imageUploadRequest,
  shared.userModel,
  userRealmCompanyModel,
  shared.invitationModel,
] as const);
