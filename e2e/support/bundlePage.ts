import { build, type Plugin } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Serves a blank page with one app module bundled for the browser, the way the web build
// resolves it (react-native as react-native-web, `.web` files first). Widgets that no screen
// opens yet are driven in Chromium from such a page, never from a switch of the shipped app.

export interface BundlePage {
  url: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '../..');

const resolveExtensions = ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'];

const aliases: Record<string, string> = {
  '@app/': 'app/',
  '@platform/': 'platform/',
  '@server/': 'server/',
};

function isFileOfExactName(file: string): boolean {
  try {
    return (
      fs.readdirSync(path.dirname(file)).includes(path.basename(file)) && fs.statSync(file).isFile()
    );
  } catch {
    return false;
  }
}

/**
 * esbuild matches file names without regard to case, so `./DeviceProfile` would find
 * `deviceProfile.web.ts` before `DeviceProfile.ts`. Our own modules are resolved here by their
 * exact names, as the app's bundler does.
 */
const exactNames: Plugin = {
  name: 'exact-names',
  setup(builder) {
    builder.onResolve({ filter: /^(\.\.?\/|@app\/|@platform\/|@server\/)/ }, (args) => {
      // Packages keep esbuild's own resolution (their browser fields, for one).
      if (args.importer.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const alias = Object.keys(aliases).find((prefix) => args.path.startsWith(prefix));
      const base = alias
        ? path.join(root, aliases[alias], args.path.slice(alias.length))
        : path.resolve(args.resolveDir, args.path);
      const candidates = [
        base,
        ...resolveExtensions.map((extension) => base + extension),
        ...resolveExtensions.map((extension) => path.join(base, `index${extension}`)),
      ];
      const found = candidates.find(isFileOfExactName);
      return found ? { path: found } : undefined;
    });
  },
};

export async function serveBundle(entry: string): Promise<BundlePage> {
  const bundle = await build({
    entryPoints: [path.resolve(root, entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    tsconfig: path.join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions,
    plugins: [exactNames],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    // Pictures come in as data addresses, which react-native-web's Image takes as a source.
    loader: { '.js': 'jsx', '.png': 'dataurl', '.jpg': 'dataurl' },
    logLevel: 'warning',
  });
  const js = bundle.outputFiles[0].text;
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><script src="/bundle.js"></script>' +
    '</head><body></body></html>';
  const server = http.createServer((req, res) => {
    const isScript = req.url === '/bundle.js';
    res.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? js : html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
