/*
 * Serves a folder over local HTTP for the browser tests. Each request is mapped to a file below
 * the root, and a path that is hidden, missing or a directory gets a 404.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
  /** Paths (below the root) answered with 404 while listed, to simulate a missing file. */
  hidden: Set<string>;
}

/** Serves a built app on 127.0.0.1 at a free port. */
export async function serveDirectory(root: string): Promise<StaticServer> {
  // The handler and the caller share this one set, so changes apply from the next request.
  const hidden = new Set<string>();
  const server = http.createServer((request, response) => {
    // The query is dropped: "/a.js?v=1" looks up "a.js".
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    const relative = urlPath === '/' ? 'index.html' : urlPath.slice(1);
    const file = path.join(root, relative);
    if (hidden.has(relative) || !file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
    // Makes a reload fetch files again instead of reusing stored copies.
    response.setHeader('Cache-Control', 'no-store');
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose; the number is known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    hidden,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a browser's kept-alive ones are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
