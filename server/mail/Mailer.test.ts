import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SMTPServer } from 'smtp-server';

import { OUTBOX_DIR } from '@server/api/outbox';
import { startLocalServer, type LocalServer } from '@server/http/testing/startLocalServer';
import { SYNC_PATH } from '@platform/sync/protocol';
import { RawClient, obj } from '@server/sync/testing/syncHarness';

import { isDeliverableAddress, smtpMailer, smtpRequiresStartTls } from './Mailer';

interface Received {
  from: string;
  to: string[];
  raw: string;
  /** The message text with quoted-printable soft breaks and escapes undone. */
  text: string;
}

/**
 * A local SMTP server that keeps what it is sent, and wakes whoever waits for a message. It can
 * refuse every recipient, or take `delayMs` to take each message.
 */
async function startSmtp(
  behaviour: { refuse?: boolean; delayMs?: number } = {},
  address = '127.0.0.1',
) {
  const received: Received[] = [];
  let wake: () => void = () => undefined;
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (!behaviour.refuse) return callback();
      const refusal = new Error('no such mailbox') as Error & { responseCode: number };
      refusal.responseCode = 550;
      callback(refusal);
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const text = raw
          .replace(/=\r?\n/g, '')
          .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw,
          text,
        });
        wake();
        setTimeout(() => callback(), behaviour.delayMs ?? 0);
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, address, resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    port,
    url: `smtp://127.0.0.1:${port}`,
    received,
    async next(count: number): Promise<Received> {
      while (received.length < count) await new Promise<void>((r) => (wake = r));
      return received[count - 1];
    },
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

describe('mail through SMTP', () => {
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let server: LocalServer;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    smtp = await startSmtp();
    server = await startLocalServer({ smtpUrl: smtp.url, mailFrom: 'Quorvana <mail@qv.test>' });
  });

  afterEach(async () => {
    await server.stop();
    await smtp.close();
    jest.restoreAllMocks();
  });

  const signUp = (email: string, firstName: string) =>
    server.post('/user/signup', {
      firstName,
      lastName: 'Tester',
      username: email,
      email,
      password: 'secret-one',
      phoneNumber: null,
    });

  it('sends the reset link by mail, and nothing to the outbox or the console', async () => {
    await signUp('ada@example.com', 'Ada');
    await server.post('/user/password-reset-request', { email: 'ada@example.com' });
    const mail = await smtp.next(1);
    expect(mail).toMatchObject({ from: 'mail@qv.test', to: ['ada@example.com'] });
    expect(mail.raw).toContain('Subject: Reset your Quorvana password');
    const link = /(http:\/\/\S+\/reset-password\?token=[\w-]+)/.exec(mail.text)?.[1];
    expect(link?.startsWith(server.url)).toBe(true);
    expect((await fetch(link!)).status).toBe(200);

    expect(await server.store.listOutbox()).toEqual([]);
    expect(fs.existsSync(path.join(server.dataDir, OUTBOX_DIR))).toBe(false);
    const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).not.toContain(link);
  });

  it('sends the invitation a member writes into the team', async () => {
    await signUp('owner@example.com', 'Olga');
    const owner = (await server.store.findUserByEmail('owner@example.com'))!;
    const c = await RawClient.signedIn(
      `ws://127.0.0.1:${server.port}${SYNC_PATH}`,
      server.tokens.sign(owner.id),
    );
    await c.openAndSubscribe('user/~', ['Team', 'Company', 'User']);
    let seq = 0;
    const upload = (realm: string, instructions: ReturnType<typeof obj>) => {
      seq += 1;
      c.send({
        type: 'upload',
        realm,
        clientId: 'c',
        seq,
        baseVersion: 0,
        changeset: { instructions },
      });
      const mine = seq;
      return c.next((m) => m.type === 'ack' && m.seq === mine);
    };
    await upload('user/~', [
      ...obj('Company', 'co', { name: 'Acme' }),
      ...obj('Team', 'team-mail', {
        name: 'Buyers',
        status: 'pending',
        company: { $link: 'co' },
        creationDate: { $date: 1 },
      }),
    ]);
    await c.next(
      (m) => m.type === 'download' && JSON.stringify(m).includes('team/team-mail'),
      10_000,
    );
    await c.openAndSubscribe('team/team-mail', ['Team', 'TeamUser', 'User', 'Invitation']);
    await upload(
      'team/team-mail',
      obj('Invitation', 'inv', {
        email: ' New.Buyer@Example.com',
        inviter: { $link: owner.id },
        accessType: 'TeamMember',
        status: 'pending',
      }),
    );
    const mail = await smtp.next(1);
    expect(mail.to).toEqual(['new.buyer@example.com']);
    expect(mail.raw).toContain('Subject: You are invited to a team on Quorvana');
    expect(mail.text).toContain('Olga Tester invited you to the team "Buyers"');
    c.close();
  });
});

describe('reset requests whatever the mail server does', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, { refuse?: boolean; delayMs?: number }]>([
    ['refuses the recipient', { refuse: true }],
    ['takes 1.5 s over each message', { delayMs: 1500 }],
  ])(
    'answers a known and an unknown address alike, at once, when the mail server %s',
    async (_what, behaviour) => {
      const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const smtp = await startSmtp(behaviour);
      const server = await startLocalServer({ smtpUrl: smtp.url });
      try {
        await server.post('/user/signup', {
          firstName: 'Ada',
          lastName: 'Tester',
          username: 'ada@example.com',
          email: 'ada@example.com',
          password: 'secret-one',
          phoneNumber: null,
        });
        const ask = async (email: string) => {
          const started = performance.now();
          const { status, body } = await server.post('/user/password-reset-request', { email });
          return { status, body, ms: performance.now() - started };
        };
        // Twice each, the known address first and last.
        const answers = [
          await ask('ada@example.com'),
          await ask('nobody@example.com'),
          await ask('nobody@example.com'),
          await ask('ada@example.com'),
        ];
        for (const a of answers) {
          expect(a).toMatchObject({ status: 204, body: undefined });
          // The mail is not waited for: well under the mail server's own time.
          expect(a.ms).toBeLessThan(500);
        }
        await server.mailSent();
        if (behaviour.refuse) {
          expect(failures.mock.calls.flat().join('\n')).toContain(
            'password-reset message could not be sent',
          );
        } else {
          expect(smtp.received.map((m) => m.to)).toEqual([
            ['ada@example.com'],
            ['ada@example.com'],
          ]);
        }
      } finally {
        await server.stop();
        await smtp.close();
      }
    },
  );
});

describe('TLS to the mail server', () => {
  it.each([
    ['smtp://mail.example.com:587', false, true],
    ['smtp://user:secret@192.0.2.10:25', false, true],
    ['smtp://mail.example.com:587', true, false],
    ['smtps://mail.example.com:465', false, false],
    ['smtp://localhost:25', false, false],
    ['smtp://127.0.0.1:2525', false, false],
    ['smtp://[::1]:25', false, false],
    ['smtp://localhost.example.com:25', false, true],
  ])('%s (plain text allowed: %p) needs STARTTLS: %p', (url, allowPlain, needed) => {
    expect(smtpRequiresStartTls(url, allowPlain)).toBe(needed);
  });

  // A server on another address of this machine stands for a distant one.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (external ? it : it.skip)(
    'sends nothing in plain text to a distant server that offers no STARTTLS',
    async () => {
      const smtp = await startSmtp({}, '0.0.0.0');
      const message = { kind: 'x', to: 'ada@example.com', subject: 's', body: 'b', createdAt: 0 };
      const distant = `smtp://${external}:${smtp.port}`;
      const strict = smtpMailer(distant);
      const plain = smtpMailer(distant, undefined, true);
      try {
        await expect(strict.send(message)).rejects.toThrow(/STARTTLS|TLS/i);
        expect(smtp.received).toHaveLength(0);
        await plain.send(message);
        expect(smtp.received).toHaveLength(1);
      } finally {
        strict.close();
        plain.close();
        await smtp.close();
      }
    },
  );
});

describe('mail addresses', () => {
  it.each([
    ['ada@example.com', true],
    ['a.b+c@sub.example.org', true],
    ['ada@example.com,eve@example.com', false],
    ['Eve <eve@example.com>', false],
    ['ada@example.com\r\nBcc: eve@example.com', false],
    ['"quoted"@example.com', false],
    ['no-at-sign.example.com', false],
  ])('%j is one plain mailbox: %p', (address, ok) => {
    expect(isDeliverableAddress(address)).toBe(ok);
  });

  it('refuses to send to anything else', async () => {
    const mailer = smtpMailer('smtp://127.0.0.1:9');
    await expect(
      mailer.send({ kind: 'x', to: 'a@b.co,c@d.co', subject: 's', body: 'b', createdAt: 0 }),
    ).rejects.toThrow('one plain mailbox');
    mailer.close();
  });
});
