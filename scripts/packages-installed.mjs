// Exits 0 when node_modules holds what package-lock.json pins (and better-sqlite3 loads), so the
// test script can skip a reinstall; prints what is off otherwise.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));

function installedVersion(where) {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, where, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

const off = [];
for (const [where, entry] of Object.entries(lock.packages)) {
  // Optional packages are left out on platforms they do not fit (other systems' binaries).
  if (where === '' || entry.optional || entry.link) continue;
  const found = installedVersion(where);
  if (found !== entry.version) off.push(`${where}: ${found ?? 'missing'}, pinned ${entry.version}`);
}
if (off.length > 0) {
  console.log(`${off.length} npm packages differ from package-lock.json, e.g. ${off[0]}`);
  process.exit(1);
}

// A native module built for another Node.js, or a build that was cut off, fails only on loading.
try {
  const Database = createRequire(import.meta.url)(path.join(root, 'node_modules/better-sqlite3'));
  new Database(':memory:').close();
} catch (error) {
  console.log(`better-sqlite3 does not load: ${String(error.message).split('\n')[0]}`);
  process.exit(2);
}
