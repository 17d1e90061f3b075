import { build } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Serves a blank page with one app module bundled for the browser, the way the web build
// resolves it (react-native as react-native-web, `.web` files first).

export interface BundlePage {
  url: string;
  stop(): Promise<void>;
}

const root = path.resolve(__dirname, '../..');

export async function serveBundle(entry: string): Promise<BundlePage> {
  const bundle = await build({
    entryPoints: [path.resolve(root, entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    tsconfig: path.join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx' },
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
