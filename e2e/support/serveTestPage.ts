/*
 * Decides per HTTP request who answers: the page shell comes first, then a file from the build
 * folder, and whatever is left is forwarded to the real server and its answer streamed back.
 * Upgrade requests take a separate path, replayed over a raw TCP connection that is then piped
 * both ways. Both paths share one set of open sockets, which `stop` needs to end connections that
 * would otherwise stay open.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// Serves the built test page (scripts/build-test-page.mjs) on its own loopback port and passes
// every other request, the sync socket included, to the real server. The page thus talks to the
// server as the web app does: same origin, its host taken from the page's address.

export interface TestPageServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Absolute, because `builtFile` compares resolved paths against it as a prefix.
 */
const buildDir = path.resolve(__dirname, '../../.expo/test-page');

const html =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
  '<title>Quorvana widgets</title>' +
  '<style>html, body { height: 100%; margin: 0; } body { overflow: hidden; }' +
  ' #root { display: flex; height: 100%; flex: 1; }</style>' +
  '</head><body><div id="root"></div><script src="/bundle.js"></script></body></html>';

const types: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

function sendFile(file: string, res: http.ServerResponse): void {
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/** The built file for a page path, or undefined when the path is the server's. */
function builtFile(pathname: string): string | undefined {
  if (pathname === '/bundle.js') return path.join(buildDir, 'bundle.js');
  if (!pathname.startsWith('/assets/')) return undefined;
  // The leading dot makes the path relative; without it `path.resolve` would take `/assets/a.png`
  // as absolute and drop `buildDir`.
  const file = path.resolve(buildDir, '.' + decodeURIComponent(pathname));
  // The separator in the prefix keeps out a sibling folder such as `test-page-old`. An asset
  // missing from the build yields undefined, so the real server is asked for it.
  return file.startsWith(buildDir + path.sep) && fs.existsSync(file) ? file : undefined;
}

export async function serveTestPage(serverUrl: string): Promise<TestPageServer> {
  if (!fs.existsSync(path.join(buildDir, 'bundle.js'))) {
    throw new Error('The test page is not built: run `node scripts/build-test-page.mjs`.');
  }
  const target = new URL(serverUrl);
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    // `req.url` is normally just path and query, so parsing needs a base, whose host is never
    // used. Matching ignores the query, while forwarding sends `req.url` whole.
    const { pathname } = new URL(req.url ?? '/', 'http://page');
    if (pathname === '/' || pathname === '/index.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    const file = builtFile(pathname);
    if (file) return sendFile(file, res);
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A stopped server looks to the page like a network failure.
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  });
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      // Node has already parsed the upgrade request, so its text is written out again.
      // `rawHeaders` alternates names and values, hence the step of 2, and keeps their order and
      // repeats; only the host is replaced.
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        const value = name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1];
        lines.push(`${name}: ${value}`);
      }
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      // Bytes the client sent right behind its headers were already read into `head`; they must go
      // out before the pipes start, or the stream would lose its beginning.
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    for (const end of [upstream, socket as net.Socket]) {
      // The client's socket is already in the set from the `connection` event; adding it twice
      // changes nothing.
      sockets.add(end);
      end.on('close', () => sockets.delete(end));
    }
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after its connections have ended, so a live sync socket
        // would hold it up; destroying the sockets first lets it finish.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
