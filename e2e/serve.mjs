// A static server for the built app on 127.0.0.1, answering unknown paths with index.html so that a
// reload on an address such as /menu starts the app again.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const [root = 'dist/app', port = '4310'] = process.argv.slice(2);
/**
 * Made absolute so that fileFor can compare it with resolved paths.
 */
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(urlPath) {
  const path = resolve(join(base, normalize(decodeURIComponent(urlPath))));
  // The separator matters: a sibling such as `dist/app-old` begins with `dist/app` but not with
  // `dist/app/`.
  if (path !== base && !path.startsWith(base + sep)) return null;
  try {
    // A directory counts as no file, so '/' gives null and goes on to index.html.
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

createServer(async (request, response) => {
  const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  // An extension decides what a missing path means: '/menu' gets index.html, while '/missing.js'
  // gets a 404, not HTML in place of a script.
  const path = (await fileFor(urlPath)) ?? (extname(urlPath) ? null : join(base, 'index.html'));
  if (!path) {
    response.writeHead(404).end('not found');
    return;
  }
  try {
    const body = await readFile(path);
    response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
  } catch {
    // Reached when the file cannot be read although its path was accepted.
    response.writeHead(404).end('not found');
  }
}).listen(Number(port), '127.0.0.1');
