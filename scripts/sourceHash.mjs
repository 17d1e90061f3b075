// The digest of a build's sources, so a build can be skipped when nothing it reads has changed.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function hashTree(hash, target) {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      hashTree(hash, path.join(target, name));
    }
    return;
  }
  // Tests are not part of a bundle.
  if (/\.test\.tsx?$/.test(target)) return;
  hash.update(path.relative(root, target));
  hash.update(fs.readFileSync(target));
}

/** The digest of `inputs` (paths below the project folder), with the settings every bundle reads. */
export function sourceHash(inputs) {
  const hash = createHash('sha256');
  const all = [...inputs, 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];
  for (const input of all) hashTree(hash, path.join(root, input));
  return hash.digest('hex');
}

/** Whether the build in `outDir` was made from sources with this digest. */
export function isUpToDate(outDir, digest) {
  const stampFile = path.join(outDir, '.source-hash');
  return fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest;
}

export function stamp(outDir, digest) {
  fs.writeFileSync(path.join(outDir, '.source-hash'), digest);
}
