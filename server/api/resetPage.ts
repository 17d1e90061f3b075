import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from '@server/http/HttpError';
import { readLimitedText } from '@server/http/json';
import type { Store } from '@server/store/Store';

import { MAX_PASSWORD_LENGTH, messages, passwordError } from './accountApi';
import { hashPassword } from './passwords';
import { passwordChanged, peekResetSecret, RESET_PATH, takeResetSecret } from './resetTokens';

export const resetTexts = {
  title: 'Choose a new password',
  newPassword: 'New password',
  again: 'New password again',
  submit: 'Change my password',
  mismatch: 'The two passwords are not the same',
  doneTitle: 'Your password has been changed',
  done: 'Sign in with your new password in the Quorvana app.',
  goneTitle: 'This link can no longer be used',
  gone:
    'It has expired or has already been used. To get a new one, tap "Forgotten password?" ' +
    'on the sign-in screen of the Quorvana app.',
};

/**
 * Room for the token and two of the longest passwords taken, every character of them written
 * as three percent-escaped bytes, so that any password is read and answered by the password rule.
 */
const MAX_FORM_BYTES = 2 * MAX_PASSWORD_LENGTH * 9 + 1024;

/** The same rule as at sign-up, and both entries must agree. */
export function newPasswordError(password: string, again: string): string | null {
  return passwordError(password) ?? (password !== again ? resetTexts.mismatch : null);
}

const STYLE =
  'body{margin:0;font-family:system-ui,sans-serif;background:#f4f6fa;color:#1f2a44}' +
  'main{max-width:420px;margin:48px auto;padding:24px;background:#fff;border-radius:8px}' +
  'h1{font-size:22px;margin:0 0 16px}label{display:block;margin:16px 0 4px;font-weight:600}' +
  'input{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #b8c0d0;' +
  'border-radius:4px}button{margin-top:24px;width:100%;padding:12px;font-size:16px;color:#fff;' +
  'background:#2f6fe4;border:0;border-radius:4px}.error{color:#c62828;margin:0}';
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function page(title: string, content: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>Quorvana - ${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`
  );
}

function formPage(secret: string, error: string | null): string {
  return page(
    resetTexts.title,
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${RESET_PATH}">` +
      `<input type="hidden" name="token" value="${escapeHtml(secret)}">` +
      `<label for="password">${resetTexts.newPassword}</label>` +
      '<input id="password" name="password" type="password" autocomplete="new-password" required>' +
      `<label for="again">${resetTexts.again}</label>` +
      '<input id="again" name="again" type="password" autocomplete="new-password" required>' +
      `<button type="submit">${resetTexts.submit}</button></form>`,
  );
}

const gonePage = () => page(resetTexts.goneTitle, `<p>${escapeHtml(resetTexts.gone)}</p>`);
const donePage = () => page(resetTexts.doneTitle, `<p>${escapeHtml(resetTexts.done)}</p>`);

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res
    .writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(html)),
      // The address holds the secret: keep it out of caches and out of any Referer.
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy':
        `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; ` +
        "frame-ancestors 'none'; base-uri 'none'",
    })
    .end(html);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    req.resume();
    throw new HttpError(415, 'The form must be sent as application/x-www-form-urlencoded');
  }
  return new URLSearchParams(await readLimitedText(req, MAX_FORM_BYTES));
}

/**
 * The page a reset link opens: a new password typed twice. Opening the link uses nothing up (mail
 * scanners open links too); a good submission uses it, once.
 */
export function createResetPage(options: {
  store: Store;
  now?: () => number;
  /** Told once a password has changed, to end the sessions signed in before it. */
  onPasswordChanged?: (userId: string) => Promise<void>;
}) {
  const { store } = options;
  const now = options.now ?? Date.now;

  const show = async (url: URL, res: ServerResponse) => {
    const secret = url.searchParams.get('token') ?? '';
    const userId = await peekResetSecret(store, secret, now());
    if (userId === null) sendHtml(res, 410, gonePage());
    else sendHtml(res, 200, formPage(secret, null));
  };

  const submit = async (req: IncomingMessage, res: ServerResponse) => {
    const form = await readForm(req);
    const secret = form.get('token') ?? '';
    if ((await peekResetSecret(store, secret, now())) === null) {
      sendHtml(res, 410, gonePage());
      return;
    }
    const password = form.get('password') ?? '';
    const error = newPasswordError(password, form.get('again') ?? '');
    if (error) {
      // A refused password leaves the link as it was, to try again.
      sendHtml(res, 422, formPage(secret, error));
      return;
    }
    const userId = await takeResetSecret(store, secret, now());
    if (userId === null || !(await store.setPasswordHash(userId, await hashPassword(password)))) {
      sendHtml(res, 410, gonePage());
      return;
    }
    await passwordChanged(store, userId, now());
    try {
      await options.onPasswordChanged?.(userId);
    } catch (e) {
      console.error(`${RESET_PATH}: ending the older sessions failed:`, (e as Error).message);
    }
    sendHtml(res, 200, donePage());
  };

  /** Answers the request and returns true when it is for the reset page. */
  return function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== RESET_PATH) return false;
    let work: Promise<void>;
    if (req.method === 'GET' || req.method === 'HEAD') work = show(url, res);
    else if (req.method === 'POST') work = submit(req, res);
    else {
      req.resume();
      res.writeHead(405, { Allow: 'GET, POST' }).end();
      return true;
    }
    work.catch((error: unknown) => {
      if (res.headersSent) return;
      if (error instanceof HttpError) {
        // A form larger than two of the longest passwords holds a password too long.
        const told = error.status === 413 ? messages.longPassword : error.message;
        res.setHeader('Connection', 'close');
        sendHtml(
          res,
          error.status,
          page(resetTexts.title, `<p class="error" role="alert">${escapeHtml(told)}</p>`),
        );
        return;
      }
      // Never the form itself: it holds a password.
      console.error(`${RESET_PATH} failed:`, error instanceof Error ? error.message : error);
      sendHtml(res, 500, page('Something went wrong', '<p>Please try again later.</p>'));
    });
    return true;
  };
}
