// A throw-away certificate for the gateway's TLS port, made at start with the system's `openssl`.
import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A self-signed P-256 certificate for 127.0.0.1 and localhost, valid for a day, with `spki`: the
 * base64 SHA-256 of its public key, which a browser can be told to trust for this certificate alone
 * (Chromium's --ignore-certificate-errors-spki-list).
 */
export function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-gateway-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1,DNS:localhost',
          '-keyout',
          key,
          '-out',
          cert,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
    } catch (caught) {
      const error = /** @type {NodeJS.ErrnoException & { stderr?: Buffer }} */ (caught);
      const reason =
        error.code === 'ENOENT' ? 'openssl not found (Debian: apt-get install -y openssl)' : String(error.stderr ?? error.message);
      throw new Error(`cannot make the gateway's TLS certificate: ${reason}`, { cause: caught });
    }
    const pem = readFileSync(cert);
    const publicKey = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    return { cert: pem, key: readFileSync(key), spki: createHash('sha256').update(publicKey).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
