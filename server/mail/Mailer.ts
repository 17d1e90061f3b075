import { createTransport } from 'nodemailer';

import { deliver } from '@server/api/outbox';
import type { Store } from '@server/store/Store';

export interface MailMessage {
  /** What the message is for ("password-reset", "invitation"). */
  kind: string;
  to: string;
  subject: string;
  body: string;
  createdAt: number;
  /** A secret the body carries (a reset link): it goes into the message alone, never a log. */
  secret?: string;
}

export interface Mailer {
  /** Sends one message; rejects when it could not be handed on. */
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export const DEFAULT_MAIL_FROM = 'Quorvana <no-reply@quorvana.invalid>';

// One plain mailbox, nothing a mail header could read as a list, a group, a comment or a name.
const DELIVERABLE = /^[^\s@,;:<>()[\]"'\\]+@[^\s@,;:<>()[\]"'\\]+\.[^\s@,;:<>()[\]"'\\]+$/;

export function isDeliverableAddress(address: string): boolean {
  return address.length <= 254 && DELIVERABLE.test(address);
}

function refuseOddAddress(message: MailMessage): void {
  if (!isDeliverableAddress(message.to)) {
    throw new Error(`not sending ${message.kind} mail: the address is not one plain mailbox`);
  }
}

/** Keeps messages in the store's outbox only (servers started without a data folder: tests). */
export function storeOutboxMailer(store: Store): Mailer {
  return {
    send: async (message) => {
      refuseOddAddress(message);
      const { kind, to, body, createdAt, secret } = message;
      const kept = secret === undefined ? body : body.split(secret).join('[withheld from storage]');
      await store.addOutbox({ kind, to, body: kept, createdAt });
    },
    close: () => undefined,
  };
}

/** The stand-in for mail: the store's outbox, a file in the data folder and the console. */
export function outboxMailer(store: Store, dataDir: string): Mailer {
  return {
    send: async (message) => {
      refuseOddAddress(message);
      await deliver(store, dataDir, message);
    },
    close: () => undefined,
  };
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/i;

/**
 * Whether mail to this SMTP server must go through TLS: always, unless the URL already asks for
 * it from the start (smtps), the server is on this machine, or plain text is explicitly allowed.
 */
export function smtpRequiresStartTls(url: string, allowPlain = false): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'smtps:' || allowPlain) return false;
  return !LOOPBACK_HOSTS.test(hostname);
}

/**
 * Mail through an SMTP server named by a URL ("smtps://user:password@host:465",
 * "smtp://host:587"; certificates are checked). Over smtp:// the server must offer STARTTLS, or
 * nothing is sent, unless it is on this machine or `allowPlain` says otherwise.
 */
export function smtpMailer(
  url: string,
  from: string = DEFAULT_MAIL_FROM,
  allowPlain = false,
): Mailer {
  const transport = createTransport({ url, requireTLS: smtpRequiresStartTls(url, allowPlain) });
  return {
    send: async (message) => {
      refuseOddAddress(message);
      await transport.sendMail({
        from,
        // As an address object, so the text is one recipient and never parsed as a list.
        to: { name: '', address: message.to },
        subject: message.subject,
        text: message.body,
      });
    },
    close: () => transport.close(),
  };
}

export function createMailer(
  settings: { smtpUrl?: string; mailFrom?: string; smtpAllowPlain?: boolean; dataDir: string },
  store: Store,
): Mailer {
  return settings.smtpUrl
    ? smtpMailer(settings.smtpUrl, settings.mailFrom, settings.smtpAllowPlain)
    : outboxMailer(store, settings.dataDir);
}
