/*
 * Exercises the sign-up, sign-in and password-reset routes over real HTTP against a server started
 * before each test, then looks into that server's store, outbox folder and SQLite file to see what
 * a request left behind. Requests go through the server's own post helper, except where a test
 * needs another client address, a chosen Host header or a streamed body; the local helpers build
 * those on node:http. The rate counters live in the server's memory, so the number and order of
 * requests within a test decide which answer comes back. Reset mail is made after the answer, so
 * tests wait for the queue before they read the outbox.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { SYNC_PATH } from '@platform/sync/protocol';

import { userRealmSchema } from '@app/data/schema';
import { startLocalServer, type LocalServer } from '@server/http/testing/startLocalServer';
import { SQLITE_FILE } from '@server/store/openStore';
import { userRealmPath } from '@server/store/Store';

import { checkChangeset } from '@server/seed/testing/checkChangeset';

import { messages } from './accountApi';
import { OUTBOX_DIR } from './outbox';

const ada = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  username: '  Ada@Example.COM ',
  password: 'analytical',
  phoneNumber: null,
  email: '  Ada@Example.COM ',
};

/**
 * Error body the app reads: it shows the first msg as it is.
 */
const errorsOf = (msg: string) => ({ errors: [{ msg }] });

/**
 * Small bounds that a few requests can reach. perEmail counts wrong passwords per client and
 * address pair, perClient counts sign-ins per client, and the two requests bounds apply to
 * sign-ups and reset requests, counted separately. The tests below count their requests against
 * these numbers, so changing one means recounting them.
 */
const LIMITS = {
  perEmail: 3,
  perClient: 8,
  requestsPerEmail: 3,
  requestsPerClient: 6,
  windowMs: 60_000,
};

/** A JSON POST sent from another loopback address: another client, as the server sees it. */
function postFrom(
  localAddress: string,
  url: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // localAddress picks the source address of the socket, which the API reads as
    // req.socket.remoteAddress. Linux lets a process bind any 127.x.x.x address; some other
    // systems need an alias set up first.
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        // An empty answer, such as a 204, has no JSON to parse, so its body becomes undefined.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: data ? JSON.parse(data) : undefined }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The status of a request naming `host` in its Host header, as a page on that name sends it. */
function statusWithHost(url: string, host: string, method = 'GET'): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const req = http.request(
      url,
      { method, headers: { Host: host, 'Content-Type': 'application/json' } },
      (res) => {
        // Drains the unread body so that the socket is released; only the status matters here.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    // A POST always carries a well-formed reset request, so a refusal comes from the host name and
    // not from the body.
    req.end(method === 'POST' ? JSON.stringify({ email: 'ada@example.com' }) : undefined);
  });
}

describe('account API', () => {
  let server: LocalServer;

  // A new server per test also means new counters; requests of one test would otherwise use up the
  // limits of the next.
  beforeEach(async () => {
    server = await startLocalServer({ rateLimit: LIMITS });
  });

  afterEach(async () => {
    // Undone here and not in the tests, so that a console spy is removed even when an expectation
    // fails midway.
    jest.restoreAllMocks();
    await server.stop();
  });

  it('signs up a user with a realm holding its User record, then signs it in', async () => {
    expect(await server.post('/user/signup', ada)).toMatchObject({ status: 200 });

    const user = await server.store.findUserByEmail('ada@example.com');
    expect(user).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace', phoneNumber: '' });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(user!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(user!.passwordHash).toMatch(/^scrypt\$/);
    expect(user!.passwordHash).not.toContain(ada.password);

    const log = await server.store.readChangesets(userRealmPath(user!.id), 0);
    expect(log).toHaveLength(1);
    // The realm must open with the whole User record in one changeset. A missing phone number is
    // null here, though the account row above keeps it as an empty string.
    expect(log[0].changeset.instructions).toEqual([
      { t: 'create', cls: 'User', key: user!.id },
      { t: 'set', cls: 'User', key: user!.id, prop: 'firstName', value: 'Ada' },
      { t: 'set', cls: 'User', key: user!.id, prop: 'lastName', value: 'Lovelace' },
      { t: 'set', cls: 'User', key: user!.id, prop: 'email', value: 'ada@example.com' },
      { t: 'set', cls: 'User', key: user!.id, prop: 'phoneNumber', value: null },
    ]);
    expect(checkChangeset(log[0].changeset, userRealmSchema)).toEqual([]);

    // The app sends the address as typed; blanks and capitals do not matter.
    const signIn = await server.post('/user/auth', {
      login: ' ADA@example.com',
      password: ada.password,
    });
    expect(signIn.status).toBe(200);
    const token = (signIn.body as { jwtToken: string }).jwtToken;
    const check = server.tokens.verify(token);
    expect(check).toMatchObject({ ok: true, userId: user!.id });
    if (check.ok) {
      // The lifetime is in seconds and the clock in milliseconds, so a factor of 900 asks for at
      // least 90% of it. With 3600 seconds, expiry must lie more than 3,240,000 ms ahead, which
      // leaves room for the time the test itself takes.
      expect(check.expiresAt).toBeGreaterThan(Date.now() + server.config.jwtTtlSeconds * 900);
    }
  });

  it('answers 401 for a wrong password and for an unknown address', async () => {
    await server.post('/user/signup', ada);
    // Both cases must give the same status and text, or the answer would tell which addresses have
    // accounts. Each address fails once, below the bound of three.
    for (const login of ['ada@example.com', 'nobody@example.com']) {
      expect(await server.post('/user/auth', { login, password: 'wrong-one' })).toMatchObject({
        status: 401,
        body: errorsOf(messages.invalidCredentials),
      });
    }
  });

  // Missing or wrongly typed fields give 400 while the body is being read; values that break a
  // rule give 422 afterwards. The password edges sit beside the limits: 'abcd' has 4 characters
  // against a minimum of 5, and 1025 is one over the maximum. Six blanks are long enough, so they
  // reach the blank rule on their own account.
  it.each([
    ['an address already taken', { email: 'ADA@example.com ' }, 409, messages.emailTaken],
    ['an invalid address', { email: 'ada.example.com' }, 422, messages.invalidEmail],
    ['an empty address', { email: '  ' }, 422, messages.emptyEmail],
    ['a password too short', { password: 'abcd' }, 422, messages.shortPassword],
    ['a password of blanks', { password: '      ' }, 422, messages.blankPassword],
    ['a password too long', { password: 'x'.repeat(1025) }, 422, messages.longPassword],
    ['an empty first name', { firstName: ' ' }, 422, messages.firstName],
    ['an empty last name', { lastName: '' }, 422, messages.lastName],
    ['a password that is not text', { password: 12345 }, 400, messages.badBody],
    ['a new line in the first name', { firstName: 'Eve\nBcc: x@y.z' }, 422, messages.firstName],
    ['a NUL in the last name', { lastName: 'Ev\u0000e' }, 422, messages.lastName],
    [
      'a right-to-left override in a name',
      { firstName: 'Eve\u202egnp.exe' },
      422,
      messages.firstName,
    ],
    ['a tab in the first name', { firstName: 'E\tve' }, 422, messages.firstName],
    [
      'a zero-width space in the address',
      { email: 'eve\u200b@example.com' },
      422,
      messages.invalidEmail,
    ],
    [
      'a control character in the address',
      { email: 'eve\u0007@example.com' },
      422,
      messages.invalidEmail,
    ],
    [
      'a new line in the user name',
      { username: 'eve@example.com\n' + 'x' },
      422,
      messages.invalidEmail,
    ],
    [
      'a new line in the phone number',
      { phoneNumber: '123\n456' },
      422,
      messages.invalidPhoneNumber,
    ],
    [
      'an address taken, in full-width letters',
      { email: 'ＡＤＡ＠ｅｘａｍｐｌｅ.com' },
      409,
      messages.emailTaken,
    ],
    ['a missing last name', { lastName: undefined }, 400, messages.badBody],
  ])('refuses a sign-up with %s', async (_what, change, status, msg) => {
    // Takes Ada's address first, for the rows that expect 409, and leaves exactly one realm to
    // compare with at the end.
    await server.post('/user/signup', { ...ada, email: 'ada@example.com' });
    // The row's change is spread last so that it wins over the valid values. An undefined value is
    // dropped by JSON.stringify, which is how the last row sends a body without lastName. The user
    // name stays Ada's throughout most rows, which is no conflict: the email field identifies the
    // account when it is present.
    const answer = await server.post('/user/signup', {
      ...ada,
      email: 'eve@example.com',
      ...change,
    });
    expect(answer).toMatchObject({ status, body: errorsOf(msg) });
    // A refusal must leave nothing behind, neither an account nor a realm; the one realm counted
    // is Ada's.
    expect(await server.store.findUserByEmail('eve@example.com')).toBeNull();
    expect(await server.store.listRealms('user/')).toHaveLength(1);
  });

  it.each(['/user/auth', '/user/signup', '/user/password-reset-request'])(
    'refuses malformed bodies on %s and keeps serving',
    async (route) => {
      // Raw text, headers and expected status: broken JSON, then valid JSON that is not an object,
      // then a wrong content type. No headers given means the helper's usual ones.
      const cases: [string, Record<string, string> | undefined, number][] = [
        ['{"login": ', undefined, 400],
        ['[1, 2]', undefined, 400],
        ['null', undefined, 400],
        ['{"email": "a@b.co"}', { 'Content-Type': 'text/plain' }, 415],
      ];
      for (const [raw, headers, status] of cases) {
        const answer = await server.post(route, undefined, { raw, headers });
        expect(answer.status).toBe(status);
        expect((answer.body as { errors: { msg: string }[] }).errors[0].msg).toEqual(
          expect.any(String),
        );
      }
      const get = await fetch(server.url + route);
      expect(get.status).toBe(405);
      // A well-formed request after the bad ones shows that the server still works; 401 is the
      // normal answer for an unknown address.
      expect(await server.post('/user/auth', { login: 'x@y.co', password: 'p' })).toMatchObject({
        status: 401,
      });
    },
  );

  it('refuses a body larger than the limit, declared or streamed', async () => {
    // The long name alone is 100,000 characters, so the whole text is somewhat longer than that.
    const big = JSON.stringify({ ...ada, firstName: 'x'.repeat(100_000) });
    expect((await server.post('/user/signup', undefined, { raw: big })).status).toBe(413);
    // Without a length up front the limit is applied while reading.
    const streamed = await new Promise<number>((resolve, reject) => {
      // With neither a Content-Length header nor a body known up front, Node sends the request in
      // chunks, so the server cannot refuse it by its declared size.
      const req = http.request(
        server.url + '/user/signup',
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Ten slices of 10,000 characters cover the first 100,000; the end call sends what remains.
      for (let i = 0; i < 10; i += 1) req.write(big.slice(i * 10_000, (i + 1) * 10_000));
      req.end(big.slice(100_000));
    });
    expect(streamed).toBe(413);
    expect(await server.store.findUserByEmail('ada@example.com')).toBeNull();
  });

  it('slows failed sign-ins per address from one client, and a success clears the count', async () => {
    await server.post('/user/signup', ada);
    // Same client each time, so the address alone decides which failure count is used.
    const attempt = (password: string, login = 'ada@example.com') =>
      server.post('/user/auth', { login, password });

    expect((await attempt('bad1')).status).toBe(401);
    expect((await attempt('bad2')).status).toBe(401);
    expect((await attempt(ada.password)).status).toBe(200);
    // Shows that the success cleared the two earlier failures: had they stayed, bad3 would have
    // been the third and bad4 would already get 429.
    for (const bad of ['bad3', 'bad4', 'bad5']) expect((await attempt(bad)).status).toBe(401);

    // Three failures in a row: even the right password waits now, and says so.
    const blocked = await attempt(ada.password);
    expect(blocked).toMatchObject({ status: 429, body: errorsOf(messages.tooManyAttempts) });
    // The wait is rounded up to whole seconds, so even a few milliseconds left are sent as 1. The
    // refused attempt is not counted against the client, which makes the next sign-in its seventh,
    // still under perClient's 8.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another address from the same client is not blocked by this one.
    expect((await attempt('x', 'other@example.com')).status).toBe(401);
  });

  it("does not let a stranger's failures keep the owner of an address out", async () => {
    await server.post('/user/signup', ada);
    const stranger = (password: string) =>
      postFrom('127.0.0.2', `${server.url}/user/auth`, { login: 'ada@example.com', password });
    for (const guess of ['g1', 'g2', 'g3']) expect((await stranger(guess)).status).toBe(401);
    expect((await stranger('g4')).status).toBe(429);
    // The owner, from its own client, is neither locked out nor slowed down.
    const owner = await server.post('/user/auth', {
      login: 'ada@example.com',
      password: ada.password,
    });
    expect(owner.status).toBe(200);
  });

  it('limits sign-in attempts per client address across addresses', async () => {
    // Each address fails just once, far from its own bound of three, so only the client's bound of
    // 8 can cause the ninth answer.
    const statuses: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      statuses.push(
        (await server.post('/user/auth', { login: `u${i}@example.com`, password: 'x' })).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 401, 401, 429]);
  });

  it.each([
    ['sign-ups', '/user/signup', (email: string) => ({ ...ada, email })],
    ['reset requests', '/user/password-reset-request', (email: string) => ({ email })],
  ])('limits %s per address and per client address', async (_what, route, body) => {
    const statuses = async (emails: string[], from = '127.0.0.1') => {
      const out: number[] = [];
      // Sent one after another, because the expected results depend on the order in which requests
      // are counted.
      for (const email of emails)
        out.push((await postFrom(from, server.url + route, body(email))).status);
      return out;
    };
    // The sign-up road counts a request before it looks for an existing account, so the two 409
    // answers use up the address's bound of three along with the first 200, and the fourth gets
    // 429. Each request comes from a different client, which keeps the per-client bound out of it.
    const signUp = route === '/user/signup';
    // For reset requests Ada has an account, so that mails would go out.
    if (!signUp) await server.post('/user/signup', ada);
    // A fourth sign-up of the address is refused; a fourth reset request is answered as the
    // others, only no mail goes out for it.
    const ok = signUp ? [200, 409, 409, 429] : [204, 204, 204, 204];
    // The same address, written another way each time, from three clients.
    expect(
      [
        ...(await statuses(['ada@example.com'], '127.0.0.3')),
        ...(await statuses([' ADA@example.com'], '127.0.0.4')),
        ...(await statuses(['ａｄａ@example.com'], '127.0.0.5')),
        ...(await statuses(['ada@example.com'], '127.0.0.6')),
      ].map(String),
    ).toEqual(ok.map(String));
    // One client, many addresses.
    const many = Array.from({ length: 7 }, (_, n) => `user${n}@example.com`);
    const fromOne = await statuses(many, '127.0.0.7');
    // Successful answers differ by route, 200 or 204, so the check is only that none of the first
    // six is refused. The seventh passes the per-client bound of 6 although its address is new.
    expect(fromOne.slice(0, 6).every((s) => s !== 429)).toBe(true);
    expect(fromOne[6]).toBe(429);
    // Another client is not held back by that one.
    expect((await statuses(['fresh@example.com'], '127.0.0.8'))[0]).not.toBe(429);
    // Three mails for Ada at most, however she was asked for.
    await server.mailSent();
    const mails = (await server.store.listOutbox()).filter((e) => e.to === 'ada@example.com');
    // Four reset requests named Ada and all got 204, but the fourth queued no mail. Sign-ups send
    // none at all.
    expect(mails).toHaveLength(signUp ? 0 : 3);
  });

  it('makes one account and one realm of twenty concurrent sign-ups of one address', async () => {
    // Needs its own server with raised bounds: under the usual three per address, most of the
    // twenty would get 429 before reaching the race this test is about.
    const busy = await startLocalServer({
      rateLimit: { ...LIMITS, requestsPerEmail: 100, requestsPerClient: 100 },
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => busy.post('/user/signup', ada)),
      );
      // Several requests may find the address free while passwords are still being hashed. The
      // store then refuses the duplicates, and the API turns that into the same 409 as the early
      // check.
      expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
      expect(answers.every((a) => a.status === 200 || a.status === 409)).toBe(true);
      const user = await busy.store.findUserByEmail('ada@example.com');
      // The losers must not leave a realm of their own behind either.
      expect(await busy.store.listRealms('user/')).toEqual([userRealmPath(user!.id)]);
    } finally {
      // afterEach stops only the shared server, so this one has to be stopped here.
      await busy.stop();
    }
  });

  it('writes no control character of an older record into a reset message', async () => {
    // Written straight to the store, because the sign-up route would refuse a first name with a
    // line break.
    await server.store.createUser({
      id: 'older-record',
      email: 'old@example.com',
      passwordHash: 'x',
      firstName: 'Old\nBcc: someone@example.com',
      lastName: 'Record',
      username: 'old@example.com',
      phoneNumber: '',
      createdAt: 1,
      sessionEpoch: 0,
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await server.post('/user/password-reset-request', { email: 'old@example.com' });
    await server.mailSent();
    const [entry] = await server.store.listOutbox();
    // The break turns into a space, so the rest of the name stays inside the greeting and cannot
    // start a line of its own.
    expect(entry.body.split('\n')[0]).toBe('Hello Old Bcc: someone@example.com,');
  });

  it('answers a reset request with 204 whether or not the address is known, writing the outbox for a known one', async () => {
    // Keeps the console quiet and records what is printed for the checks at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await server.post('/user/signup', ada);

    for (const email of ['nobody@example.com', 'not an address']) {
      expect(await server.post('/user/password-reset-request', { email })).toMatchObject({
        status: 204,
        body: undefined,
      });
    }
    // Without this wait the outbox could be empty merely because the job for the unknown address
    // had not run yet. The malformed address queues no job at all.
    await server.mailSent();
    expect(await server.store.listOutbox()).toEqual([]);

    const answer = await server.post('/user/password-reset-request', { email: ' ADA@example.com' });
    expect(answer).toMatchObject({ status: 204, body: undefined });
    await server.mailSent();

    const outbox = await server.store.listOutbox();
    expect(outbox).toEqual([
      expect.objectContaining({ kind: 'password-reset', to: 'ada@example.com' }),
    ]);

    // The message itself, in the outbox folder, carries the link.
    const dir = path.join(server.dataDir, OUTBOX_DIR);
    const files = fs.readdirSync(dir);
    expect(files).toHaveLength(1);
    const file = path.join(dir, files[0]);
    // The mask drops the file type bits and leaves the permissions: 0600 lets only the owner read
    // or write the message, which holds a working link.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const mail = fs.readFileSync(file, 'utf8');
    // Group 1 is the whole link, group 2 the token alone, which the checks below search for.
    const link = /(http:\/\/\S+\/reset-password\?token=([\w-]+))/.exec(mail);
    expect(link?.[1].startsWith(server.url)).toBe(true);
    const secret = link?.[2] as string;

    // No stored row and no log line holds it; the store keeps its digest only.
    expect(JSON.stringify(outbox)).not.toContain(secret);
    expect(outbox[0].body).toContain('[withheld from storage]');
    // The store's key is built from the SHA-256 digest in hex, so a token from a link can be
    // looked up without being kept.
    const digest = createHash('sha256').update(secret).digest('hex');
    expect(await server.store.getMeta(`passwordReset:${digest}`)).toContain('expiresAt');
    // Reads the database file directly and walks through the tables it lists, so that a copy of
    // the token in a table the store's methods do not return would be found too.
    const sqlite = new Database(path.join(server.dataDir, SQLITE_FILE), { readonly: true });
    try {
      for (const { name } of sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all() as { name: string }[]) {
        expect(JSON.stringify(sqlite.prepare(`SELECT * FROM "${name}"`).all())).not.toContain(
          secret,
        );
      }
    } finally {
      sqlite.close();
    }
    const printed = log.mock.calls.flat().join('\n');
    // Finding the file's path proves that the spy caught the mail's log line; otherwise the two
    // checks for absent text would pass on empty output.
    expect(printed).toContain(file);
    expect(printed).not.toContain(secret);
    // The password never reaches the console.
    expect(printed).not.toContain(ada.password);
  });

  it('lets pages from loopback origins call it, and no others', async () => {
    const preflight = (origin: string) =>
      fetch(server.url + '/user/auth', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await preflight('https://elsewhere.example');
    expect(foreign.status).toBe(403);
    // A browser needs this header to let the page read an answer, so the refusal must not carry
    // it.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers only to its own host names, on the API, the pages and the sync socket', async () => {
    const status = (pathname: string, host: string, method = 'GET') =>
      statusWithHost(server.url + pathname, host, method);
    const upgrade = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // Connects to the loopback address whatever the name, so only the Host header differs
        // between the cases.
        const ws = new WebSocket(`ws://127.0.0.1:${server.port}${SYNC_PATH}`, {
          headers: { Host: host },
        });
        ws.on('open', () => {
          // Closed at once, so that no open socket is left when the server stops.
          ws.close();
          resolve(101);
        });
        // ws raises this event when the server answers the upgrade with an ordinary HTTP response;
        // its status becomes the result, beside 101 for an accepted socket.
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('error', reject);
      });
    // A name that only resolves here, as a rebinding page's does.
    for (const host of ['attacker.example', `attacker.example:${server.port}`]) {
      expect(await status('/user/password-reset-request', host, 'POST')).toBe(421);
      expect(await status('/reset-password', host)).toBe(421);
      expect(await status('/', host)).toBe(421);
      expect(await upgrade(host)).toBe(421);
    }
    for (const host of [`localhost:${server.port}`, `127.0.0.1:${server.port}`]) {
      // No account exists in this test; 204 is the answer for an unknown address as well, so it
      // shows that the host check let the request through.
      expect(await status('/user/password-reset-request', host, 'POST')).toBe(204);
      expect(await upgrade(host)).toBe(101);
    }
  });

  it('answers to the host of its public address and the configured names', async () => {
    const named = await startLocalServer({
      publicUrl: 'https://buyers.example.com',
      allowedHosts: ['quorvana.internal'],
    });
    try {
      // Capitals and a port do not matter in the match, as the second row shows. The third shares
      // its parent domain with the public address and is still refused, so names must match in
      // full.
      for (const [host, expected] of [
        ['buyers.example.com', 204],
        ['Quorvana.Internal:8080', 204],
        ['elsewhere.example.com', 421],
      ] as const) {
        const answer = await statusWithHost(
          named.url + '/user/password-reset-request',
          host,
          'POST',
        );
        expect(answer).toBe(expected);
      }
    } finally {
      await named.stop();
    }
  });
});
