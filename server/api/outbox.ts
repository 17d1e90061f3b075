import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { OutboxEntry, Store } from '@server/store/Store';

export const OUTBOX_DIR = 'outbox';

/**
 * No mail leaves the machine: a message goes to the store's outbox, to a file in the data
 * folder's outbox and to the console.
 */
export async function deliver(
  store: Store,
  dataDir: string,
  message: OutboxEntry & { subject: string },
): Promise<void> {
  const { subject, ...entry } = message;
  await store.addOutbox(entry);
  const dir = path.join(dataDir, OUTBOX_DIR);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // The name comes from the clock and a random id, never from the address.
  const stamp = new Date(entry.createdAt).toISOString().replace(/[:.]/g, '-');
  const file = path.join(dir, `${stamp}-${entry.kind}-${randomUUID()}.txt`);
  fs.writeFileSync(file, `To: ${entry.to}\nSubject: ${subject}\n\n${entry.body}\n`, {
    mode: 0o600,
  });
  console.log(`[outbox] ${subject} for ${entry.to} (${file}):\n${entry.body}`);
}
