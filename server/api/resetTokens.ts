import { createHash, randomBytes } from 'node:crypto';

import type { Store } from '@server/store/Store';

/** How long a reset link may be used. */
export const RESET_LINK_TTL_MS = 60 * 60 * 1000;
export const RESET_PATH = '/reset-password';

// 32 random bytes in base64url: anything else in a link is not one of ours.
const SECRET = /^[A-Za-z0-9_-]{43}$/;

interface ResetRecord {
  userId: string;
  issuedAt: number;
  expiresAt: number;
}

/** Only the digest of a link's secret is kept: the link itself lives in the message alone. */
const recordKey = (secret: string): string =>
  `passwordReset:${createHash('sha256').update(secret).digest('hex')}`;
const changedKey = (userId: string): string => `passwordChangedAt:${userId}`;

/** Makes a single-use reset secret for a user and returns it with the link that carries it. */
export async function issueResetLink(
  store: Store,
  userId: string,
  baseUrl: string,
  now: number,
): Promise<{ link: string; secret: string }> {
  const secret = randomBytes(32).toString('base64url');
  const record: ResetRecord = { userId, issuedAt: now, expiresAt: now + RESET_LINK_TTL_MS };
  await store.setMeta(recordKey(secret), JSON.stringify(record));
  return { link: `${baseUrl}${RESET_PATH}?token=${secret}`, secret };
}

function parse(raw: string | null): ResetRecord | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as Partial<ResetRecord>;
    if (typeof value.userId !== 'string' || typeof value.expiresAt !== 'number') return null;
    // Links written before the issue time was kept count as issued a full lifetime before expiry.
    const issuedAt =
      typeof value.issuedAt === 'number' ? value.issuedAt : value.expiresAt - RESET_LINK_TTL_MS;
    return { userId: value.userId, issuedAt, expiresAt: value.expiresAt };
  } catch {
    return null;
  }
}

/** A link is good while it is unused, unexpired and newer than the user's last password change. */
async function usable(store: Store, record: ResetRecord | null, now: number) {
  if (!record || record.expiresAt <= now) return null;
  const changedAt = Number((await store.getMeta(changedKey(record.userId))) ?? 0);
  return record.issuedAt >= changedAt ? record : null;
}

/** The user a reset secret may still set a password for, without using it up. */
export async function peekResetSecret(
  store: Store,
  secret: string,
  now: number,
): Promise<string | null> {
  if (!SECRET.test(secret)) return null;
  const record = await usable(store, parse(await store.getMeta(recordKey(secret))), now);
  return record?.userId ?? null;
}

/**
 * Uses a reset secret up: of two requests racing with one link, only one gets the user back. The
 * caller then sets the password and calls `passwordChanged`, which retires every older link.
 */
export async function takeResetSecret(
  store: Store,
  secret: string,
  now: number,
): Promise<string | null> {
  if (!SECRET.test(secret)) return null;
  const record = await usable(store, parse(await store.takeMeta(recordKey(secret))), now);
  return record?.userId ?? null;
}

export async function passwordChanged(store: Store, userId: string, now: number): Promise<void> {
  await store.setMeta(changedKey(userId), String(now));
}
