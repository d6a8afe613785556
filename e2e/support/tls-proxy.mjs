// An https front for the test server: a release build talks only to an https origin.
// usage: node tls-proxy.mjs <cert-dir> <listen-port> <server-port>
import './orphan-guard.mjs';

import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:https';
import { join } from 'node:path';

const [certDir, listenPort, serverPort] = process.argv.slice(2);
if (!certDir || !listenPort || !serverPort) {
  console.error('usage: node tls-proxy.mjs <cert-dir> <listen-port> <server-port>');
  process.exit(2);
}
const tls = {
  key: readFileSync(join(certDir, 'key.pem')),
  cert: readFileSync(join(certDir, 'cert.pem')),
};

createServer(tls, (req, res) => {
  // As the edge proxy does: it names the client itself (whatever the client claimed), and the
  // server, trusting this front, takes the client's address from it.
  const headers = {
    ...req.headers,
    'x-forwarded-for': req.socket.remoteAddress ?? '',
    'x-forwarded-proto': 'https',
  };
  const upstream = request(
    {
      host: '127.0.0.1',
      port: Number(serverPort),
      method: req.method,
      path: req.url,
      headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
      answer.on('aborted', () => res.destroy());
    },
  );
  // When the server drops a connection (an injected fault), the browser sees a dropped one too.
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}).listen(Number(listenPort), '127.0.0.1', () => {
  console.log(`https://127.0.0.1:${listenPort} -> http://127.0.0.1:${serverPort}`);
});
