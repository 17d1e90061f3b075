import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { OutboxEntry, Store } from '@server/store/Store';

export const OUTBOX_DIR = 'outbox';

/**
 * No mail leaves the machine: a message goes to a file in the data folder's outbox (readable by
 * its owner only), which stands for the mailbox, and is listed in the store's outbox. A secret
 * the message carries (a reset link) is in the file alone: the store's row holds the text with
 * the secret withheld, and the console names the file without showing the text.
 */
export async function deliver(
  store: Store,
  dataDir: string,
  message: OutboxEntry & { subject: string; secret?: string },
): Promise<void> {
  const { subject, secret, ...entry } = message;
  const stored =
    secret === undefined ? entry.body : entry.body.split(secret).join('[withheld from storage]');
  await store.addOutbox({ ...entry, body: stored });
  const dir = path.join(dataDir, OUTBOX_DIR);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The name comes from the clock and a random id, never from the address.
  const stamp = new Date(entry.createdAt).toISOString().replace(/[:.]/g, '-');
  const file = path.join(dir, `${stamp}-${entry.kind}-${randomUUID()}.txt`);
  fs.writeFileSync(file, `To: ${entry.to}\nSubject: ${subject}\n\n${entry.body}\n`, {
    mode: 0o600,
  });
  console.log(`[outbox] ${subject} for ${entry.to}: ${file}`);
}
