// Serves a single-page web export: files as they are, every other path gets index.html.
// usage: node static-server.mjs <dir> <port>
import './orphan-guard.mjs';

import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const [dir, portText] = process.argv.slice(2);
if (!dir || !portText) {
  console.error('usage: node static-server.mjs <dir> <port>');
  process.exit(2);
}
const root = normalize(dir);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Null stands for anything that is not a regular file inside root: a bad percent escape, a path
 * outside, a folder or a missing file. "/" gives root itself, which passes the prefix check but is
 * a folder, so it ends as null too.
 */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Decoding has to come before this step: "/..%2fx" becomes "/../x", which normalize resolves to
  // a sibling of root, and the prefix check then sees the real target.
  const path = normalize(join(root, decoded));
  // Never serve anything outside the export.
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
  // A client route such as /cart has no file, so it gets the app's page with status 200. The
  // content type below follows the file chosen here, not the address asked for.
  const file = fileFor(urlPath) ?? join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}).listen(Number(portText), '127.0.0.1', () => {
  console.log(`static server on http://127.0.0.1:${portText} for ${root}`);
});
