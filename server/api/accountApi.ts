import type { IncomingMessage, ServerResponse } from 'node:http';

import { v4 as uuidv4 } from 'uuid';

import type { RateLimitConfig } from '@server/config';
import { applyCors } from '@server/http/cors';
import { HttpError } from '@server/http/HttpError';
import { readJsonObject, sendError, sendJson } from '@server/http/json';
import type { MailQueue } from '@server/mail/MailQueue';
import { DuplicateUserError, type Store } from '@server/store/Store';

import {
  isAcceptableName,
  isCleanAddress,
  isCleanName,
  MAX_NAME_LENGTH,
  normalizeEmail,
  printableName,
} from './addresses';
import { DUMMY_HASH, hashPassword, verifyPassword } from './passwords';
import { FailureDelay, RateLimiter } from './RateLimiter';
import { issueResetLink } from './resetTokens';
import type { TokenService } from './tokens';
import { createUserWithRealm } from './userRealm';

export interface AccountApiOptions {
  store: Store;
  tokens: TokenService;
  /** Reset mail goes through it, after the request has been answered. */
  mail: MailQueue;
  corsOrigins: readonly string[];
  rateLimit: RateLimitConfig;
  /** The address the reset links start with. */
  publicUrl: () => string;
  now?: () => number;
}

export const MIN_PASSWORD_LENGTH = 5;
const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 1024;
const MAX_PHONE_LENGTH = 40;

// The texts travel to the app, which shows the first `msg` as it is.
export const messages = {
  invalidCredentials: 'You have input an invalid user name or password',
  tooManyAttempts: 'Too many sign-in attempts. Please try again later',
  tooManyRequests: 'Too many requests. Please try again later',
  firstName: 'Please enter first name',
  lastName: 'Please enter last name',
  emptyEmail: 'Please enter email address',
  invalidEmail: 'Email invalid',
  invalidPhoneNumber: 'Phone number invalid',
  blankPassword: 'Invalid password',
  shortPassword: `Password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
  longPassword: `Password must be at most ${MAX_PASSWORD_LENGTH} characters long`,
  emailTaken: 'An account with this email address already exists',
  badBody: 'The request body has a missing or wrongly typed field',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export { normalizeEmail };

/** The one rule for a new password, at sign-up and wherever a password is changed. */
export function passwordError(password: string): string | null {
  if (password !== '' && password.trim() === '') return messages.blankPassword;
  if (password.length < MIN_PASSWORD_LENGTH) return messages.shortPassword;
  if (password.length > MAX_PASSWORD_LENGTH) return messages.longPassword;
  return null;
}

/** 429 with the wait, when a limit says so. */
function refuseWhile(wait: number, message: string): void {
  if (wait > 0) {
    throw new HttpError(429, message, { 'Retry-After': String(Math.ceil(wait / 1000)) });
  }
}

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
  const { windowMs } = options.rateLimit;
  const limiter = (limit: number) => new RateLimiter(limit, windowMs, now);
  // Sign-ins: wrong passwords count per address and client address together.
  const signInFailures = new FailureDelay(options.rateLimit.perEmail, windowMs, now);
  const signInsPerClient = limiter(options.rateLimit.perClient);
  // Sign-ups and reset requests make accounts and send mail: limited by whom they name and by
  // who asks, each road on its own.
  const requestLimits = () => ({
    perEmail: limiter(options.rateLimit.requestsPerEmail),
    perClient: limiter(options.rateLimit.requestsPerClient),
  });
  const signUpLimits = requestLimits();
  // Reset requests: the client that asks is refused past its bound; the address is never
  // refused for what others asked, it only gets no more mail past its own.
  const resetsPerClient = limiter(options.rateLimit.requestsPerClient);
  const resetMailsPerEmail = limiter(options.rateLimit.requestsPerEmail);
  const clientOf = (req: IncomingMessage) => req.socket.remoteAddress ?? 'unknown';

  /** Counts a request of a limited road, or refuses it with 429 while a limit holds. */
  const admit = (limits: ReturnType<typeof requestLimits>, client: string, email: string) => {
    refuseWhile(
      Math.max(limits.perClient.blockedFor(client), limits.perEmail.blockedFor(email)),
      messages.tooManyRequests,
    );
    limits.perClient.hit(client);
    limits.perEmail.hit(email);
  };

  const signIn: Handler = async (req, res, body) => {
    const login = field(body, 'login', MAX_EMAIL_LENGTH);
    const password = field(body, 'password', MAX_PASSWORD_LENGTH);
    const email = normalizeEmail(login);
    const client = clientOf(req);
    const pair = `${client}\u0000${email}`;
    refuseWhile(
      Math.max(signInsPerClient.blockedFor(client), signInFailures.waitFor(pair)),
      messages.tooManyAttempts,
    );
    signInsPerClient.hit(client);
    const user = await store.findUserByEmail(email);
    const ok = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH);
    if (!user || !ok) {
      signInFailures.fail(pair);
      throw new HttpError(401, messages.invalidCredentials);
    }
    signInFailures.reset(pair);
    sendJson(res, 200, { jwtToken: tokens.sign(user.id, user.sessionEpoch) });
  };

  const signUp: Handler = async (req, res, body) => {
    const firstName = field(body, 'firstName', MAX_NAME_LENGTH).trim();
    const lastName = field(body, 'lastName', MAX_NAME_LENGTH).trim();
    const rawEmail = body.email === undefined ? body.username : body.email;
    const email = normalizeEmail(field({ email: rawEmail }, 'email', MAX_EMAIL_LENGTH));
    const username = field(body, 'username', MAX_EMAIL_LENGTH, true).trim() || email;
    // Read whole, so that a password too long is told by the password rule.
    const password = field(body, 'password', Infinity);
    const phoneNumber = field(body, 'phoneNumber', MAX_PHONE_LENGTH, true).trim();

    if (!isAcceptableName(firstName)) throw new HttpError(422, messages.firstName);
    if (!isAcceptableName(lastName)) throw new HttpError(422, messages.lastName);
    if (email === '') throw new HttpError(422, messages.emptyEmail);
    if (!EMAIL.test(email) || !isCleanAddress(email) || !isCleanAddress(username)) {
      throw new HttpError(422, messages.invalidEmail);
    }
    if (!isCleanName(phoneNumber)) throw new HttpError(422, messages.invalidPhoneNumber);
    const badPassword = passwordError(password);
    if (badPassword !== null) throw new HttpError(422, badPassword);
    admit(signUpLimits, clientOf(req), email);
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
      sessionEpoch: 0,
    };
    try {
      await createUserWithRealm(store, user);
    } catch (error) {
      if (error instanceof DuplicateUserError) throw new HttpError(409, messages.emailTaken);
      throw error;
    }
    sendJson(res, 200, {});
  };

  const resetRequest: Handler = async (req, res, body) => {
    const email = normalizeEmail(field(body, 'email', MAX_EMAIL_LENGTH));
    const client = clientOf(req);
    refuseWhile(resetsPerClient.blockedFor(client), messages.tooManyRequests);
    resetsPerClient.hit(client);
    // The answer, and its time, are the same whether or not the address has an account, and
    // whatever the mail server does: everything after it happens apart from the request.
    sendJson(res, 204);
    if (!EMAIL.test(email) || resetMailsPerEmail.blockedFor(email) > 0) return;
    // Counted whether or not the address has an account, so the bound tells nothing either.
    resetMailsPerEmail.hit(email);
    options.mail.add(async () => {
      const user = await store.findUserByEmail(email);
      if (!user) return null;
      const { link, secret } = await issueResetLink(store, user.id, options.publicUrl(), now());
      return {
        kind: 'password-reset',
        to: user.email,
        subject: 'Reset your Quorvana password',
        secret,
        createdAt: now(),
        body:
          `Hello ${printableName(user.firstName)},\n\n` +
          `Someone asked to reset the password of your Quorvana account. Open this link within ` +
          `an hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this message.`,
      };
    });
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
