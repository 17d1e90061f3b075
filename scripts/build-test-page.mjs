// Builds the browser tests' widget page (e2e/support/testPage) into .expo/test-page with the same
// bundler and settings as the web app, unless its sources are unchanged since the last build.
// The page is never part of the web app: only the browser tests serve it.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const entry = 'e2e/support/testPage/index.tsx';
const inputs = [
  'app',
  'platform',
  'e2e/support/testPage',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
const outDir = path.join(root, '.expo/test-page');
const stampFile = path.join(outDir, '.source-hash');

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
  if (/\.test\.tsx?$/.test(target)) return;
  hash.update(path.relative(root, target));
  hash.update(fs.readFileSync(target));
}

const hash = createHash('sha256');
for (const input of inputs) hashTree(hash, path.join(root, input));
const digest = hash.digest('hex');

if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) {
  console.log('Test page is up to date.');
} else {
  console.log('Building the test page…');
  // Built beside the last one and swapped in whole, so a half-written page is never served.
  const next = `${outDir}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  fs.mkdirSync(next, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--bundle-output',
      path.join(next, 'bundle.js'),
      '--assets-dest',
      next,
      '--dev',
      'false',
      '--minify',
      'false',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  fs.writeFileSync(path.join(next, '.source-hash'), digest);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(next, outDir);
}
