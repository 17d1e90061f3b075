import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import jwt from 'jsonwebtoken';

import { isId } from '@server/store/Store';

export const JWT_SECRET_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

export type TokenCheck =
  | { ok: true; userId: string; expiresAt: number; sessionEpoch: number }
  | { ok: false; reason: 'badToken' | 'tokenExpired' };

export interface TokenService {
  /**
   * A token for the account API's answer; its subject is the user's sync identity, and it carries
   * the account's session epoch at issue (`UserRow.sessionEpoch`).
   */
  sign(userId: string, sessionEpoch?: number): string;
  verify(token: string): TokenCheck;
}

/**
 * The signing key: QV_JWT_SECRET when set, otherwise one made at the first start and kept in the
 * data folder, readable by its owner only, so tokens survive a restart.
 */
export function loadJwtSecret(dataDir: string, fromSetting?: string): string {
  if (fromSetting !== undefined) {
    if (fromSetting.length < MIN_SECRET_LENGTH) {
      throw new Error(`QV_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return fromSetting;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, JWT_SECRET_FILE);
  try {
    // "wx": two processes starting together on one folder keep the first one's key.
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${file} holds no usable key; remove it to have a new one made`);
  }
  return secret;
}

/** Checks a token's signature, algorithm and expiry; for the sync server's connections too. */
export function verifyToken(token: string, secret: string, now = Date.now()): TokenCheck {
  try {
    const payload = jwt.verify(token, secret, {
      algorithms: ['HS256'],
      clockTimestamp: Math.floor(now / 1000),
    });
    // The subject names a realm path: anything but an id is refused.
    if (typeof payload !== 'object' || !isId(payload.sub) || typeof payload.exp !== 'number') {
      return { ok: false, reason: 'badToken' };
    }
    const epoch: unknown = payload.ep;
    if (typeof epoch !== 'number' || !Number.isSafeInteger(epoch) || epoch < 0) {
      return { ok: false, reason: 'badToken' };
    }
    return { ok: true, userId: payload.sub, expiresAt: payload.exp * 1000, sessionEpoch: epoch };
  } catch (error) {
    return {
      ok: false,
      reason: error instanceof jwt.TokenExpiredError ? 'tokenExpired' : 'badToken',
    };
  }
}

export function createTokenService(secret: string, ttlSeconds: number): TokenService {
  return {
    sign: (userId, sessionEpoch = 0) =>
      jwt.sign({ ep: sessionEpoch }, secret, {
        algorithm: 'HS256',
        subject: userId,
        expiresIn: ttlSeconds,
      }),
    verify: (token) => verifyToken(token, secret),
  };
}
