import type { Observable } from 'rxjs';

import { ObjectDB } from '@platform/objectdb';

import { Factory } from '@app/data/core/Factory';
import type { AppRealm } from '@app/data/core/realmHost';
import {
  SCHEMA_VERSION,
  globalDataSchema,
  teamRealmSchema,
  userRealmSchema,
  type UserRecord,
} from '@app/data/schema';

import type { Rec } from '../factoryHelpers';

// In-memory realms with a few team records, and helpers to read what a stream did.

let realmNo = 0;

export function memoryRealm(schema: unknown, path = 'team/T1'): AppRealm {
  realmNo += 1;
  return new ObjectDB({
    path: `${path}-${realmNo}`,
    // Cast kept: tests hand in whichever schema list they build; the database checks it on open.
    schema: schema as never,
    schemaVersion: SCHEMA_VERSION,
  }) as AppRealm;
}

export interface TeamFixture {
  realm: AppRealm;
  userRealm: AppRealm;
  /** The signed-in user as the user realm holds it (the injected audit user). */
  me: UserRecord;
  create(cls: string, values: Record<string, unknown>): Rec;
  get(cls: string, id: string): Rec;
}

/** A team realm with no record of the signed-in user yet: stamps come from the user realm. */
export function teamFixture(): TeamFixture {
  const realm = memoryRealm(teamRealmSchema);
  const userRealm = memoryRealm(userRealmSchema, 'user/~');
  const me = userRealm.write(() =>
    userRealm.create<UserRecord>('User', {
      id: 'me',
      firstName: 'ada',
      lastName: 'lovelace',
      email: 'ada@example.com',
    }),
  );
  Factory.injectCurrentUser(me);
  return {
    realm,
    userRealm,
    me,
    create: (cls, values) => realm.write(() => realm.create<Rec>(cls, values)),
    get: (cls, id) => realm.objectForPrimaryKey<Rec>(cls, id)!,
  };
}

export function globalRealm(): AppRealm {
  return memoryRealm(globalDataSchema, 'global/global-data');
}

export const audit = (date = new Date(2026, 0, 1)) => ({
  creationDate: date,
  lastUpdatedDate: date,
  deleted: false,
});

/** A sample with every field it must have, named after its id. */
export const sampleRecord = (id: string) => ({
  ...audit(),
  id,
  name: `Sample ${id}`,
  reference: `R-${id}`,
  description: '',
  type: '',
});

/** Everything a stream emitted, and how it ended. */
export async function outcome<T>(
  stream: Observable<T>,
): Promise<{ values: T[]; error?: unknown; failed: boolean }> {
  const values: T[] = [];
  return new Promise((resolve) => {
    const sub = stream.subscribe({
      next: (v) => values.push(v),
      error: (error: unknown) => resolve({ values, error, failed: true }),
      complete: () => resolve({ values, failed: false }),
    });
    // A stream that neither completes nor fails is reported as it stands after this turn.
    setTimeout(() => {
      sub.unsubscribe();
      resolve({ values, failed: false, error: 'open' });
    }, 0);
  });
}

/** The first value a stream emits. */
export const firstEmission = <T = unknown>(stream: Observable<unknown>) =>
  new Promise<T>((resolve) => stream.subscribe((v) => resolve(v as T)));

export const ids = (list: Iterable<unknown> | null | undefined): string[] =>
  Array.from(list ?? [], (r) => (r as Rec).id as string);
