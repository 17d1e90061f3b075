/** The kinds of realm `addRealm` takes; the value also names the root's state field. */
export enum RealmEnum {
  UserRealm = 'userRealm',
}
