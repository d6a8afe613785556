/*
 * Runs openssl to write a fresh key and self-signed certificate into a folder, and turns a failed
 * run into an error that tells a missing program from a failing one.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A throwaway self-signed certificate for 127.0.0.1 (key.pem, cert.pem); the browser contexts accept it. */
export function makeCertificate(dir: string): void {
  const args = [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
  ];
  // Clients check an IP address against the subjectAltName, so the CN alone would not match.
  args.push('-addext', 'subjectAltName=IP:127.0.0.1');
  args.push('-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'));
  try {
    execFileSync('openssl', args, { stdio: 'ignore' });
  } catch (e) {
    // ENOENT means the program could not be started.
    const missing = (e as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'openssl was not found: the browser tests make a throwaway certificate with it (apt-get install -y openssl).'
        : `openssl could not make the test certificate: ${(e as Error).message}`,
    );
  }
}
