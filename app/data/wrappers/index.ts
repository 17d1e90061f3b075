// The read-only record wrappers: every screen formats a record's fields through them.
export { SafeInvitation } from './SafeInvitation';
export { SafeTeamUser } from './SafeTeamUser';
export { SafeUser } from './SafeUser';
