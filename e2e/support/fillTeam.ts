import WebSocket from 'ws';

import { ObjectDB } from '@platform/objectdb';
import { objectDBLocalRealm } from '@platform/sync/client/ObjectDBLocalRealm';
import { SyncSession } from '@platform/sync/client/SyncSession';
import { realScheduler, type SocketLike } from '@platform/sync/client/transport';
import { SYNC_PATH } from '@platform/sync/protocol';

import { SCHEMA_VERSION, teamRealmSchema, userRealmSchema } from '@app/data/schema';

// A second sync client of a team member: it signs in over the account API as a phone would,
// opens the member's team realm and writes records there, so that what the app shows has come
// through the server. The browser tests keep it open to change the team under a screen; people
// run it once to fill a team to look at (`npx tsx e2e/support/fillTeam.ts --help`).

export interface FillTeamOptions {
  /** The server's address, as `npm start` prints it. */
  serverUrl: string;
  email: string;
  password: string;
  /** The team to fill; without one, the member's only active team. */
  teamId?: string;
  products?: number;
  /** Record classes to follow besides the fixture's own. */
  classes?: readonly string[];
}

type Rec = Record<string, unknown>;

export interface TeamClient {
  teamId: string;
  userId: string;
  realm: ObjectDB;
  /** One write transaction of the team realm, stamped as this member's. */
  write<T>(run: (realm: ObjectDB, stamp: (values: Rec, minutesAgo?: number) => Rec) => T): T;
  /** Waits until the server has every change written so far. */
  uploaded(): Promise<void>;
  /** Waits until this client has every change the server holds. */
  downloaded(): Promise<void>;
  close(): void;
}

/** The names the fixture gives, for the tests that look for them. */
export const FIXTURE = {
  productName: (i: number) => `Product ${String(i).padStart(2, '0')}`,
  productId: (i: number) => `fixture-product-${String(i).padStart(2, '0')}`,
  /** The product with tags, a project, a status, a description and comments. */
  detailProductId: 'fixture-product-45',
  suppliers: [
    {
      id: 'fixture-supplier-lumen',
      name: 'Lumen Home Goods',
      // Four names, of which the last two cannot follow on a phone's line.
      categories: ['Furniture', 'Lighting', 'Garden tools', 'Textiles'],
      status: 'Onboarding',
      country: 'CN',
    },
    {
      id: 'fixture-supplier-harbor',
      name: 'Harbor Crafts',
      categories: ['Toys', 'Gifts'],
      status: 'Validated',
      country: 'VN',
    },
    {
      id: 'fixture-supplier-orchid',
      name: 'Orchid Textile Mill',
      categories: [],
      status: null,
      country: 'IN',
    },
  ],
  comments: ['Sample looks solid', 'Ask for the carton size'],
  /** The team's sample custom fields, one of each type, in this order. */
  sampleFields: [
    { id: 'fixture-sf-text', type: 'text', label: 'Colour' },
    { id: 'fixture-sf-price', type: 'price', label: 'Target price' },
    { id: 'fixture-sf-boolean', type: 'boolean', label: 'Certified' },
    { id: 'fixture-sf-int', type: 'int', label: 'Carton qty' },
    { id: 'fixture-sf-decimal', type: 'decimal', label: 'Weight kg' },
    { id: 'fixture-sf-tel', type: 'tel', label: 'Factory phone' },
  ],
} as const;

/** The target under which the team's sample custom-field definitions are kept. */
export const SAMPLE_FIELD_TARGET = 'sample.extendedFields-put-back-later';

/**
 * Writes the team's sample custom-field definitions (the server writes none, the app only reads
 * them), as the team's admin would have made them.
 */
export function writeSampleFieldDefinitions(client: TeamClient): void {
  client.write((realm) =>
    FIXTURE.sampleFields.forEach(({ id, type, label }, order) =>
      realm.create(
        'ExtendedFieldDefinition',
        { id, label, type, order, target: SAMPLE_FIELD_TARGET },
        'modified',
      ),
    ),
  );
}

const CLASSES = [
  'User',
  'Product',
  'Supplier',
  'Category',
  'SupplierStatus',
  'ProductStatus',
  'Comment',
  'Tag',
  'Project',
  'Contact',
];

function nodeSocket(url: string): SocketLike {
  const socket = new WebSocket(url);
  socket.on('error', () => undefined);
  return socket as unknown as SocketLike;
}

async function signIn(serverUrl: string, email: string, password: string): Promise<string> {
  const reply = await fetch(new URL('/user/auth', serverUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: email, password }),
  }).catch((error: unknown) => {
    throw new Error(`Cannot reach the server at ${serverUrl}`, { cause: error });
  });
  if (!reply.ok) throw new Error(`Sign-in of ${email} refused: ${reply.status}`);
  const { jwtToken } = (await reply.json()) as { jwtToken: string };
  return jwtToken;
}

function subjectOf(token: string): string {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    sub: string;
  };
  return payload.sub;
}

async function until<T>(read: () => T | undefined | null, what: string, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined && value !== null) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function session(serverUrl: string, token: string, path: string, db: ObjectDB): SyncSession {
  const socketUrl = new URL(SYNC_PATH, serverUrl);
  socketUrl.protocol = socketUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  return new SyncSession({
    socketUrl: socketUrl.toString(),
    path,
    token: () => token,
    local: objectDBLocalRealm(db),
    socketFactory: nodeSocket,
    scheduler: realScheduler,
    newId: () => `fixture-${Math.random().toString(36).slice(2)}`,
  });
}

function subscribeAll(s: SyncSession, classes: readonly string[]): void {
  for (const cls of classes) s.subscribe({ cls, query: 'TRUEPREDICATE', args: [] }, cls);
}

async function teamPath(serverUrl: string, token: string, teamId?: string): Promise<string> {
  const db = new ObjectDB({
    path: `user/~-fixture-${Date.now()}`,
    schema: userRealmSchema as never,
    schemaVersion: SCHEMA_VERSION,
  });
  const s = session(serverUrl, token, 'user/~', db);
  try {
    subscribeAll(s, ['Team']);
    await s.downloadAllServerChanges();
    return await until(() => {
      const teams = db.objects<Rec>('Team').filter((team) => Boolean(team.realmPath));
      const team = teamId ? teams.find((t) => t.id === teamId) : teams[0];
      return (team?.realmPath as string | undefined) ?? undefined;
    }, 'an active team');
  } finally {
    s.close();
  }
}

/** Signs the member in on a second client and opens the team realm. */
export async function openTeamClient(
  options: Omit<FillTeamOptions, 'products'>,
): Promise<TeamClient> {
  const token = await signIn(options.serverUrl, options.email, options.password);
  const userId = subjectOf(token);
  const path = await teamPath(options.serverUrl, token, options.teamId);
  const realm = new ObjectDB({
    path: `${path}-fixture-${Date.now()}`,
    schema: teamRealmSchema as never,
    schemaVersion: SCHEMA_VERSION,
  });
  const s = session(options.serverUrl, token, path, realm);
  subscribeAll(s, [...CLASSES, ...(options.classes ?? [])]);
  await s.downloadAllServerChanges();
  // The server copies the member's profile into the team; the records name it as their author.
  const me = await until(
    () => realm.objectForPrimaryKey<Rec>('User', userId),
    "the member's profile in the team",
  );
  const base = Date.now();
  return {
    teamId: path.replace(/^team\//, ''),
    userId,
    realm,
    write: (run) =>
      realm.write(() =>
        run(realm, (values, minutesAgo = 0) => {
          const date = new Date(base - minutesAgo * 60000);
          return {
            creationDate: date,
            createdBy: me,
            lastUpdatedDate: date,
            lastUpdatedBy: me,
            deleted: false,
            ...values,
          };
        }),
      ),
    uploaded: () => s.uploadAllLocalChanges(),
    downloaded: () => s.downloadAllServerChanges(),
    close: () => s.close(),
  };
}

/**
 * Fills the member's team: `products` products (45; the last one the newest, with tags, a
 * project, a status, a description and two comments), three suppliers with categories and
 * statuses (one without either), and their statuses. Keeps the client open for more changes.
 */
export async function fillTeam(options: FillTeamOptions): Promise<TeamClient> {
  const client = await openTeamClient(options);
  const count = options.products ?? 45;
  client.write((realm, stamp) => {
    const status = (cls: string, id: string, name: string, step: number, category: string) =>
      realm.create(cls, { id, name, step, category, inWorkflow: true }, 'modified');
    const supplierStatuses: Record<string, unknown> = {
      Onboarding: status('SupplierStatus', 'fixture-ss-onboarding', 'Onboarding', 1, 'inProgress'),
      Validated: status('SupplierStatus', 'fixture-ss-validated', 'Validated', 2, 'validated'),
    };
    const quotation = status(
      'ProductStatus',
      'fixture-ps-quotation',
      'Get quotation',
      2,
      'inProgress',
    );
    let minutes = 1000;
    const categories = new Map<string, unknown>();
    for (const supplier of FIXTURE.suppliers) {
      for (const name of supplier.categories) {
        if (categories.has(name)) continue;
        categories.set(
          name,
          realm.create('Category', stamp({ id: `fixture-category-${name}`, name }, minutes--)),
        );
      }
      realm.create(
        'Supplier',
        stamp(
          {
            id: supplier.id,
            name: supplier.name,
            country: supplier.country,
            favorite: false,
            categories: supplier.categories.map((name) => categories.get(name)),
            status: supplier.status ? supplierStatuses[supplier.status] : null,
          },
          minutes--,
        ),
      );
    }
    const tags = ['Eco', 'Best seller'].map((name, i) =>
      realm.create('Tag', stamp({ id: `fixture-tag-${i}`, name }, minutes--)),
    );
    const project = realm.create(
      'Project',
      stamp({ id: 'fixture-project', name: 'Spring fair' }, minutes--),
    );
    for (let i = 1; i <= count; i += 1) {
      const id = FIXTURE.productId(i);
      const detail = id === FIXTURE.detailProductId;
      realm.create(
        'Product',
        stamp(
          {
            id,
            name: FIXTURE.productName(i),
            archived: false,
            ...(detail
              ? {
                  description: 'Solid oak, oiled finish. Ships flat packed in two cartons.',
                  status: quotation,
                  tags,
                  projects: [project],
                  comments: FIXTURE.comments.map((text, c) =>
                    realm.create('Comment', stamp({ id: `fixture-comment-${c}`, text }, 10 - c)),
                  ),
                }
              : {}),
          },
          // Product 01 is the oldest, the last one the newest.
          count - i + 100,
        ),
      );
    }
  });
  writeSampleFieldDefinitions(client);
  await client.uploaded();
  return client;
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  if (process.argv.includes('--help') || !argument('email') || !argument('password')) {
    console.log(
      'Fills a team with 45 products, three suppliers and comments, as a second device of one of\n' +
        'its members:\n' +
        '  npx tsx e2e/support/fillTeam.ts --email <member> --password <password>\n' +
        '    [--server http://127.0.0.1:8080] [--team <team id>] [--products 45]',
    );
    process.exit(process.argv.includes('--help') ? 0 : 1);
  }
  fillTeam({
    serverUrl: argument('server') ?? 'http://127.0.0.1:8080',
    email: argument('email')!,
    password: argument('password')!,
    teamId: argument('team'),
    products: argument('products') ? Number(argument('products')) : undefined,
  }).then(
    (client) => {
      console.log(`Filled team ${client.teamId}.`);
      client.close();
      process.exit(0);
    },
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
