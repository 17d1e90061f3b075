/*
 * Drives the password reset from two sides: over HTTP against a local server, and through the
 * token functions against a SQLite store. In the first suite each test starts with a fresh server
 * and one signed-up account, reads the mailed link from the outbox folder, posts the form, then
 * checks the outcome by signing in or opening sync connections. The second suite passes its own
 * clock values, so it reaches the expiry limit without waiting. Its tests share one store and stay
 * apart by user id.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalServer, type LocalServer } from '@server/http/testing/startLocalServer';
import { SqliteStore } from '@server/store/SqliteStore';
import { RawClient } from '@server/sync/testing/syncHarness';
import { CloseCode, PROTOCOL_VERSION, SYNC_PATH } from '@platform/sync/protocol';

import { messages } from './accountApi';
import { OUTBOX_DIR } from './outbox';
import { resetTexts } from './resetPage';
import {
  issueResetLink,
  passwordChanged,
  peekResetSecret,
  RESET_LINK_TTL_MS,
  takeResetSecret,
} from './resetTokens';

const ada = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  username: 'ada@example.com',
  email: 'ada@example.com',
  password: 'analytical',
  phoneNumber: null,
};

/**
 * Replaces the double quote alone, while the page also escapes &, <, > and the apostrophe. An
 * expected text holding one of those would need it added here before `toContain` could match.
 */
const escaped = (text: string) => text.replace(/"/g, '&quot;');

describe('the password-reset page', () => {
  let server: LocalServer;

  beforeEach(async () => {
    // Drops what the server logs, such as the line `deliver` writes for a message;
    // `restoreAllMocks` brings the real console back.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startLocalServer();
    await server.post('/user/signup', ada);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await server.stop();
  });

  /** The link of the newest reset message in the outbox folder, which stands for the mailbox. */
  async function resetLink(): Promise<string> {
    await server.post('/user/password-reset-request', { email: ada.email });
    await server.mailSent();
    const dir = path.join(server.dataDir, OUTBOX_DIR);
    // File names start with an ISO time of fixed width, so sorting them as text sorts them by time
    // and the last is the newest. Two messages within one millisecond would fall back to kind and
    // random id.
    const newest = fs.readdirSync(dir).sort().at(-1)!;
    const text = fs.readFileSync(path.join(dir, newest), 'utf8');
    // The secret is base64url, so `[\w-]+` covers its whole alphabet and ends at the line break
    // after the link.
    const link = /(http:\/\/\S+\/reset-password\?token=[\w-]+)/.exec(text)?.[1];
    if (!link) throw new Error('no link in the outbox');
    return link;
  }

  // `URLSearchParams` does the percent-escaping a browser's form would do, so one "€" travels as
  // the nine bytes %E2%82%AC.
  const submit = (fields: Record<string, string>) =>
    fetch(`${server.url}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  const signIn = (password: string) =>
    server.post('/user/auth', { login: ada.email, password }).then((a) => a.status);

  it('sets a new password once; the link is refused after that', async () => {
    const link = await resetLink();
    const token = new URL(link).searchParams.get('token')!;

    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('cache-control')).toBe('no-store');
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await form.text();
    expect(html).toContain(resetTexts.title);
    expect(html).toContain(`name="token" value="${token}"`);
    // Opening the page uses nothing up.
    expect((await fetch(link)).status).toBe(200);

    const done = await submit({ token, password: 'difference', again: 'difference' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain(resetTexts.doneTitle);
    expect(await signIn('difference')).toBe(200);
    expect(await signIn(ada.password)).toBe(401);

    // Both requests are finished before the loop checks them. The nine-letter password is one the
    // rule accepts, so the 410 comes from the spent link; the sign-in after the loop shows that
    // the second submission changed nothing.
    for (const again of [
      await fetch(link),
      await submit({ token, password: 'x'.repeat(9), again: 'x'.repeat(9) }),
    ]) {
      expect(again.status).toBe(410);
      expect(await again.text()).toContain(resetTexts.goneTitle);
    }
    expect(await signIn('difference')).toBe(200);
  });

  // Apart from the first row both entries agree, so the refusal comes from the password rule and
  // not from the mismatch. In the last row each entry is 1025 × 9 = 9225 bytes once escaped: the
  // form must still fit `MAX_FORM_BYTES`, or the answer would be 413 instead of 422.
  it.each([
    ['two different entries', 'difference', 'different', resetTexts.mismatch],
    ['a password too short', 'abcd', 'abcd', messages.shortPassword],
    ['a password of blanks', '      ', '      ', messages.blankPassword],
    ['an empty password', '', '', messages.shortPassword],
    ['a password too long', '€'.repeat(1025), '€'.repeat(1025), messages.longPassword],
  ])('refuses %s and keeps the link usable', async (_what, password, again, error) => {
    const token = new URL(await resetLink()).searchParams.get('token')!;
    const refused = await submit({ token, password, again });
    expect(refused.status).toBe(422);
    const html = await refused.text();
    expect(html).toContain(escaped(error));
    // The refused form carries the token again in its hidden field, so the user can correct the
    // entry without going back to the mail.
    expect(html).toContain(`value="${token}"`);
    expect(await signIn(ada.password)).toBe(200);
    expect((await submit({ token, password: 'newpass', again: 'newpass' })).status).toBe(200);
  });

  it('takes a long password as sign-up does, and says so on its own page when it is too long', async () => {
    // Six hundred three-byte letters are some eleven kilobytes once the form escapes them.
    const long = '€'.repeat(600);
    const token = new URL(await resetLink()).searchParams.get('token')!;
    expect((await submit({ token, password: long, again: long })).status).toBe(200);
    expect(await signIn(long)).toBe(200);

    // Far past the rule: still the page, with the rule's own words.
    const huge = '€'.repeat(5000);
    // Two entries of 5000 × 9 bytes make 90,000, so reading the body ends in a 413 before token or
    // password is looked at. The handler's catch then shows `longPassword` in place of the error's
    // own message.
    const refused = await submit({
      token: new URL(await resetLink()).searchParams.get('token')!,
      password: huge,
      again: huge,
    });
    expect(refused.status).toBe(413);
    expect(refused.headers.get('content-type')).toContain('text/html');
    expect(await refused.text()).toContain(messages.longPassword);
  });

  // Both submissions may pass the peek, since it uses nothing up; `takeResetSecret` then hands the
  // user to one of them only. Which one wins is left open, so the test works out the winner from
  // the answers, which `Promise.all` keeps in request order.
  it('gives one of two racing submissions the change and the other the used-link page', async () => {
    const token = new URL(await resetLink()).searchParams.get('token')!;
    const answers = await Promise.all([
      submit({ token, password: 'first-one', again: 'first-one' }),
      submit({ token, password: 'second-one', again: 'second-one' }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 410]);
    const winner = answers[0].status === 200 ? 'first-one' : 'second-one';
    expect(await signIn(winner)).toBe(200);
  });

  it('ends every session signed in before it: an old token and an old open connection', async () => {
    const wsUrl = `ws://127.0.0.1:${server.port}${SYNC_PATH}`;
    const { body } = await server.post('/user/auth', { login: ada.email, password: ada.password });
    const oldToken = (body as { jwtToken: string }).jwtToken;
    // Opened before the reset on purpose: the change has to reach a connection that has already
    // signed in, besides refusing later sign-ins with the same token.
    const open = await RawClient.signedIn(wsUrl, oldToken);
    await open.openAndSubscribe('user/~', ['User']);

    const token = new URL(await resetLink()).searchParams.get('token')!;
    expect((await submit({ token, password: 'a-new-one', again: 'a-new-one' })).status).toBe(200);

    // The connection open before is closed as a token that no longer signs in.
    await open.next((m) => m.type === 'error' && m.code === 'tokenExpired' && m.fatal);
    expect(await open.closed()).toBe(CloseCode.authFailed);
    // The old token signs in no more.
    const again = await RawClient.connect(wsUrl);
    again.send({ type: 'auth', token: oldToken, protocol: PROTOCOL_VERSION });
    await again.next((m) => m.type === 'error' && m.code === 'tokenExpired' && m.fatal);
    expect(await again.closed()).toBe(CloseCode.authFailed);
    expect(again.received.some((m) => m.type === 'authOk')).toBe(false);
    // A token issued after the change does.
    const fresh = await server.post('/user/auth', { login: ada.email, password: 'a-new-one' });
    const c = await RawClient.signedIn(wsUrl, (fresh.body as { jwtToken: string }).jwtToken);
    c.close();
  });

  // The empty text and the markup fail the secret's pattern before the store is asked. Forty-three
  // letters "A" fit the pattern, so that row gets as far as a lookup that finds no record.
  it.each([
    ['no token', ''],
    ['a token that was never issued', 'A'.repeat(43)],
    ['markup in place of a token', '"><script>alert(1)</script>'],
  ])('shows the used-link page for %s', async (_what, token) => {
    const page = await fetch(`${server.url}/reset-password?token=${encodeURIComponent(token)}`);
    expect(page.status).toBe(410);
    const html = await page.text();
    expect(html).toContain(resetTexts.goneTitle);
    expect(html).not.toContain('<script>');
  });

  // The content type is checked before the body is read, hence 415 for JSON. PUT is turned away by
  // its method and never reaches the form reader.
  it('takes only a form body', async () => {
    const json = await fetch(`${server.url}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(415);
    expect((await fetch(`${server.url}/reset-password`, { method: 'PUT' })).status).toBe(405);
  });
});

describe('reset links', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-reset-'));
  const store = new SqliteStore(path.join(dir, 'store.sqlite'));
  // Reads the secret out of the link, not from the `secret` field returned beside it, so the
  // link's own form is tested too.
  const secretOf = ({ link }: { link: string }) => new URL(link).searchParams.get('token')!;

  afterAll(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Issued at 1,000, the link expires at 3,601,000: it is good at 3,600,999 and refused at
  // 3,601,000 exactly. The take comes last because it removes the record even when it refuses.
  it('last an hour', async () => {
    const secret = secretOf(await issueResetLink(store, 'u1', 'http://h', 1_000));
    expect(await peekResetSecret(store, secret, 1_000 + RESET_LINK_TTL_MS - 1)).toBe('u1');
    expect(await peekResetSecret(store, secret, 1_000 + RESET_LINK_TTL_MS)).toBeNull();
    expect(await takeResetSecret(store, secret, 1_000 + RESET_LINK_TTL_MS)).toBeNull();
  });

  // Taking one link leaves the user's others alone; the time stored by `passwordChanged` retires
  // them. With the change at 30,000, the link from 10,000 is older and refused, while the one from
  // 40,000 passes.
  it('issued before a password change stop working with it', async () => {
    const older = secretOf(await issueResetLink(store, 'u2', 'http://h', 10_000));
    const used = secretOf(await issueResetLink(store, 'u2', 'http://h', 20_000));
    expect(await takeResetSecret(store, used, 30_000)).toBe('u2');
    await passwordChanged(store, 'u2', 30_000);
    expect(await peekResetSecret(store, older, 30_001)).toBeNull();
    const newer = secretOf(await issueResetLink(store, 'u2', 'http://h', 40_000));
    expect(await peekResetSecret(store, newer, 40_001)).toBe('u2');
  });
});
