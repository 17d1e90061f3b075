import { build } from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Serves a blank page with the database bundled into it, on a loopback port.

export interface Harness {
  url: string;
  stop(): Promise<void>;
}

/** `root` is the checkout (found from this file unless given, as bundled callers must). */
export async function startHarness(root?: string): Promise<Harness> {
  const base = root ?? path.resolve(__dirname, '../../..');
  const bundle = await build({
    entryPoints: [path.join(base, 'platform/objectdb/testing/browserEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    tsconfig: path.join(base, 'tsconfig.json'),
    logLevel: 'warning',
  });
  const js = bundle.outputFiles[0].text;
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><script src="/db.js"></script></head>' +
    '<body>objectdb</body></html>';
  const server = http.createServer((req, res) => {
    if (req.url === '/db.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(js);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(html);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
