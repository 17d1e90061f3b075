import type { IncomingMessage, ServerResponse } from 'node:http';

import { v4 as uuidv4 } from 'uuid';

import type { RateLimitConfig } from '@server/config';
import { applyCors } from '@server/http/cors';
import { HttpError } from '@server/http/HttpError';
import { readJsonObject, sendError, sendJson } from '@server/http/json';
import type { Mailer } from '@server/mail/Mailer';
import { DuplicateUserError, userRealmPath, type Store } from '@server/store/Store';

import { DUMMY_HASH, hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './RateLimiter';
import { issueResetLink } from './resetTokens';
import type { TokenService } from './tokens';
import { newUserRealmChangeset } from './userRealm';

export interface AccountApiOptions {
  store: Store;
  tokens: TokenService;
  mailer: Mailer;
  corsOrigins: readonly string[];
  rateLimit: RateLimitConfig;
  /** The address the reset links start with. */
  publicUrl: () => string;
  now?: () => number;
}

export const MIN_PASSWORD_LENGTH = 5;
const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 1024;
const MAX_PHONE_LENGTH = 40;

// The texts travel to the app, which shows the first `msg` as it is.
export const messages = {
  invalidCredentials: 'You have input an invalid user name or password',
  tooManyAttempts: 'Too many sign-in attempts. Please try again later',
  firstName: 'Please enter first name',
  lastName: 'Please enter last name',
  emptyEmail: 'Please enter email address',
  invalidEmail: 'Email invalid',
  blankPassword: 'Invalid password',
  shortPassword: `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
  emailTaken: 'An account with this email address already exists',
  badBody: 'The request body has a missing or wrongly typed field',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();

function field(body: Record<string, unknown>, name: string, max: number, optional = false): string {
  const value = body[name];
  if ((value === undefined || value === null) && optional) return '';
  if (typeof value !== 'string') throw new HttpError(400, messages.badBody);
  if (value.length > max) throw new HttpError(400, `${name} is too long`);
  return value;
}

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Record<string, unknown>,
) => Promise<void>;

/** The HTTP account API: sign-in, sign-up and password-reset requests. */
export function createAccountApi(options: AccountApiOptions) {
  const { store, tokens } = options;
  const now = options.now ?? Date.now;
  const perEmail = new RateLimiter(options.rateLimit.perEmail, options.rateLimit.windowMs, now);
  const perClient = new RateLimiter(options.rateLimit.perClient, options.rateLimit.windowMs, now);

  const signIn: Handler = async (req, res, body) => {
    const login = field(body, 'login', MAX_EMAIL_LENGTH);
    const password = field(body, 'password', MAX_PASSWORD_LENGTH);
    const email = normalizeEmail(login);
    const client = req.socket.remoteAddress ?? 'unknown';
    const wait = Math.max(perClient.blockedFor(client), perEmail.blockedFor(email));
    if (wait > 0) {
      throw new HttpError(429, messages.tooManyAttempts, {
        'Retry-After': String(Math.ceil(wait / 1000)),
      });
    }
    perClient.hit(client);
    const user = await store.findUserByEmail(email);
    const ok = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH);
    if (!user || !ok) {
      perEmail.hit(email);
      throw new HttpError(401, messages.invalidCredentials);
    }
    perEmail.reset(email);
    sendJson(res, 200, { jwtToken: tokens.sign(user.id) });
  };

  const signUp: Handler = async (_req, res, body) => {
    const firstName = field(body, 'firstName', MAX_NAME_LENGTH).trim();
    const lastName = field(body, 'lastName', MAX_NAME_LENGTH).trim();
    const rawEmail = body.email === undefined ? body.username : body.email;
    const email = normalizeEmail(field({ email: rawEmail }, 'email', MAX_EMAIL_LENGTH));
    const username = field(body, 'username', MAX_EMAIL_LENGTH, true).trim() || email;
    const password = field(body, 'password', MAX_PASSWORD_LENGTH);
    const phoneNumber = field(body, 'phoneNumber', MAX_PHONE_LENGTH, true).trim();

    if (firstName === '') throw new HttpError(422, messages.firstName);
    if (lastName === '') throw new HttpError(422, messages.lastName);
    if (email === '') throw new HttpError(422, messages.emptyEmail);
    if (!EMAIL.test(email)) throw new HttpError(422, messages.invalidEmail);
    if (password !== '' && password.trim() === '') throw new HttpError(422, messages.blankPassword);
    if (password.length < MIN_PASSWORD_LENGTH) throw new HttpError(422, messages.shortPassword);
    if (await store.findUserByEmail(email)) throw new HttpError(409, messages.emailTaken);

    const user = {
      id: uuidv4(),
      email,
      passwordHash: await hashPassword(password),
      firstName,
      lastName,
      username,
      phoneNumber,
      createdAt: now(),
    };
    // The realm first: a user row never exists without its `User` record. Two sign-ups racing
    // for one address leave at most an unused realm behind.
    await store.appendChangeset(userRealmPath(user.id), {
      clientId: 'server:signup',
      clientSeq: 1,
      origin: 'server',
      changeset: newUserRealmChangeset(user),
    });
    try {
      await store.createUser(user);
    } catch (error) {
      if (error instanceof DuplicateUserError) throw new HttpError(409, messages.emailTaken);
      throw error;
    }
    sendJson(res, 200, {});
  };

  const resetRequest: Handler = async (_req, res, body) => {
    const email = normalizeEmail(field(body, 'email', MAX_EMAIL_LENGTH));
    // The answer is the same whether or not the address has an account.
    const user = EMAIL.test(email) ? await store.findUserByEmail(email) : null;
    if (user) {
      const link = await issueResetLink(store, user.id, options.publicUrl(), now());
      await options.mailer.send({
        kind: 'password-reset',
        to: user.email,
        subject: 'Reset your Quorvana password',
        createdAt: now(),
        body:
          `Hello ${user.firstName},\n\n` +
          `Someone asked to reset the password of your Quorvana account. Open this link within ` +
          `an hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this message.`,
      });
    }
    sendJson(res, 204);
  };

  const routes: Record<string, Handler> = {
    '/user/auth': signIn,
    '/user/signup': signUp,
    '/user/password-reset-request': resetRequest,
  };

  /** Answers the request and returns true when it is one of the API's paths. */
  return function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const route = routes[pathname];
    if (!route) return false;
    if (applyCors(req, res, options.corsOrigins)) return true;
    if (req.method !== 'POST') {
      sendError(res, new HttpError(405, 'Use POST', { Allow: 'POST, OPTIONS' }));
      req.resume();
      return true;
    }
    readJsonObject(req)
      .then((body) => route(req, res, body))
      .catch((error: unknown) => {
        if (res.headersSent) return;
        if (error instanceof HttpError) {
          sendError(res, error);
        } else {
          // The cause goes to the log, never the request body (it may hold a password).
          console.error(`${pathname} failed:`, error instanceof Error ? error.message : error);
          sendError(res, new HttpError(500, 'Something went wrong. Please try again later'));
        }
      });
    return true;
  };
}
