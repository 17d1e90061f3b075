/*
 * Checks where the signing key comes from and which tokens are accepted. The key tests work on
 * real temporary folders, one of them across a server restart, because file modes and reuse of the
 * file are what matters there. The verification tests need no server: they sign tokens with a
 * known key and compare the result of `verifyToken`, the refusals against a fixed clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jwt from 'jsonwebtoken';

import { startLocalServer } from '@server/http/testing/startLocalServer';

import { createTokenService, JWT_SECRET_FILE, loadJwtSecret, verifyToken } from './tokens';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qv-tokens-'));
/**
 * Forty characters, above the minimum of 32, so `loadJwtSecret` takes it both from a file and as a
 * setting.
 */
const secret = 'k'.repeat(40);

describe('signing key', () => {
  it('is made at the first start, readable by its owner only, and reused after a restart', async () => {
    const dataDir = tempDir();
    const first = await startLocalServer({}, dataDir);
    const file = path.join(dataDir, JWT_SECRET_FILE);
    // The mask drops the file-type bits that `mode` also holds and leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const key = fs.readFileSync(file, 'utf8');
    await first.post('/user/signup', {
      firstName: 'Ada',
      lastName: 'L',
      username: 'ada@example.com',
      password: 'secret5',
      phoneNumber: null,
      email: 'ada@example.com',
    });
    const token = (
      (await first.post('/user/auth', { login: 'ada@example.com', password: 'secret5' })).body as {
        jwtToken: string;
      }
    ).jwtToken;
    // The data folder has to outlive this call, since the second server must find the same key
    // file in it.
    await first.close();

    const second = await startLocalServer({}, dataDir);
    try {
      expect(fs.readFileSync(file, 'utf8')).toBe(key);
      expect(second.tokens.verify(token)).toMatchObject({ ok: true });
    } finally {
      await second.stop();
    }
  });

  it('tightens a key file that others could read', () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, JWT_SECRET_FILE);
    fs.writeFileSync(file, secret, { mode: 0o644 });
    // The mode given to `writeFileSync` is narrowed by the process's umask; the explicit chmod
    // makes sure the file really starts out readable by others.
    fs.chmodSync(file, 0o644);
    expect(loadJwtSecret(dataDir)).toBe(secret);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    fs.rmSync(dataDir, { recursive: true });
  });

  it('comes from the setting when given, writing no file, and refuses a short one', () => {
    const dataDir = tempDir();
    expect(loadJwtSecret(dataDir, secret)).toBe(secret);
    expect(fs.existsSync(path.join(dataDir, JWT_SECRET_FILE))).toBe(false);
    expect(() => loadJwtSecret(dataDir, 'short')).toThrow(/at least 32/);
    fs.rmSync(dataDir, { recursive: true });
  });
});

describe('verifyToken', () => {
  const now = Date.UTC(2026, 0, 10);
  // JWT times are whole seconds while `now` is in milliseconds. The table's tokens are dated from
  // this fixed moment, so their outcome doesn't depend on the day the tests run.
  const at = Math.floor(now / 1000);
  const sign = (payload: object, key = secret, options: jwt.SignOptions = {}) =>
    jwt.sign({ iat: at, ...payload }, key, { algorithm: 'HS256', ...options });

  it('accepts its own tokens and gives the user id and expiry', () => {
    const token = createTokenService(secret, 3600).sign('user-1');
    const check = verifyToken(token, secret);
    expect(check).toMatchObject({ ok: true, userId: 'user-1', sessionEpoch: 0 });
    expect(verifyToken(createTokenService(secret, 60).sign('user-1', 3), secret)).toMatchObject({
      ok: true,
      sessionEpoch: 3,
    });
    // `sign` uses the real clock here, and `exp` is cut to whole seconds before it is turned back
    // into milliseconds, so the expiry can only be compared within a margin.
    if (check.ok) expect(Math.abs(check.expiresAt - (Date.now() + 3600_000))).toBeLessThan(5000);
  });

  // The first row alone gives `tokenExpired`: its signature is good and its expiry lies one second
  // before the clock. `toEqual` also makes sure that a refusal carries nothing but its reason.
  it.each([
    ['expired', sign({ sub: 'u', exp: at - 1 }), 'tokenExpired'],
    ['signed with another key', sign({ sub: 'u', exp: at + 60 }, 'z'.repeat(40)), 'badToken'],
    [
      'unsigned (alg none)',
      jwt.sign({ sub: 'u', exp: at + 60 }, '', { algorithm: 'none' }),
      'badToken',
    ],
    ['without a subject', sign({ exp: at + 60 }), 'badToken'],
    ['without an expiry', sign({ sub: 'u' }), 'badToken'],
    ['whose subject is a path', sign({ sub: '../team/x', exp: at + 60 }), 'badToken'],
    ['whose subject is a realm', sign({ sub: 'team/x', exp: at + 60 }), 'badToken'],
    ['whose subject is not a text', sign({ sub: 42, exp: at + 60 }), 'badToken'],
    ['not a token at all', 'hello', 'badToken'],
    ['without a session epoch', sign({ sub: 'u', exp: at + 60 }), 'badToken'],
    ['whose session epoch is not a count', sign({ sub: 'u', exp: at + 60, ep: -1 }), 'badToken'],
    ['whose session epoch is a text', sign({ sub: 'u', exp: at + 60, ep: '1' }), 'badToken'],
  ])('refuses a token %s', (_what, token, reason) => {
    expect(verifyToken(token, secret, now)).toEqual({ ok: false, reason });
  });
});
