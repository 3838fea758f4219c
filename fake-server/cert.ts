import { createHash, createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface LocalCertificate {
  keyPem: string;
  certPem: string;
  /** SHA-256 of the certificate, "AB:CD:…" as browsers show it. */
  certFingerprint: string;
  /** Base64 SHA-256 of the public key (SPKI), the form Chromium's --ignore-certificate-errors-spki-list takes. */
  spkiHash: string;
}

/** SPKI hash of a PEM certificate, for pinning it in a browser under test. */
export function spkiHashOf(certPem: string): string {
  const spki = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * A fresh self-signed certificate for 127.0.0.1 and localhost, made in memory at every start:
 * nothing is downloaded or written, and no long-lived key exists to leak.
 */
export async function makeLocalCertificate(): Promise<LocalCertificate> {
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + 30 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return {
    keyPem: pems.private,
    certPem: pems.cert,
    certFingerprint: new X509Certificate(pems.cert).fingerprint256,
    spkiHash: spkiHashOf(pems.cert),
  };
}

const RENEW_BEFORE_MS = 24 * 3600_000;

/**
 * For a person's local run: keeps the certificate in `dir` so the browser's one-time acceptance survives
 * restarts; a missing, unreadable or nearly expired one is made afresh. The key is readable by the owner only.
 */
export async function loadOrMakeLocalCertificate(dir: string): Promise<LocalCertificate> {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  try {
    const [keyPem, certPem] = await Promise.all([readFile(keyFile, 'utf8'), readFile(certFile, 'utf8')]);
    const x509 = new X509Certificate(certPem);
    if (Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS && x509.checkPrivateKey(createPrivateKey(keyPem))) {
      return { keyPem, certPem, certFingerprint: x509.fingerprint256, spkiHash: spkiHashOf(certPem) };
    }
  } catch {
    // Made afresh below.
  }
  const made = await makeLocalCertificate();
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(keyFile, made.keyPem, { mode: 0o600 });
  await writeFile(certFile, made.certPem);
  return made;
}
