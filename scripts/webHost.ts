/*
 * Serves a folder of static files over plain HTTP with a fallback page. A request passes the
 * method check, then path decoding, then the lookup under the root; whatever fails the lookup is
 * answered with index.html and status 200. The returned promise settles once the port is bound or
 * binding fails.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

// Serves the exported web build; any path that is not a file gets the app's page, since the app keeps its own navigation.
export function serveWebBuild(folder: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(folder);
  const indexFile = join(root, 'index.html');
  // Thrown before a port is taken; start.ts awaits this inside an async function, so it ends in
  // the same catch as a failed listen.
  if (!existsSync(indexFile)) throw new Error(`No hay build web en ${root}`);

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = resolve(root, '.' + normalize(pathname));
    // The separator matters: without it a sibling folder such as dist-web-old would pass as being
    // inside dist-web.
    const insideRoot = candidate === root || candidate.startsWith(root + sep);
    // The root itself is a directory, so "/" fails isFile and gets the page too.
    const file = insideRoot && existsSync(candidate) && statSync(candidate).isFile() ? candidate : indexFile;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
