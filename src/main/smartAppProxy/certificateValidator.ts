// Certificate pins that a SmartApp declares for its hosts, as the web view's verification hook.
import { X509Certificate } from 'node:crypto';
import type { Request } from 'electron';
import { verifyCertChain } from '../certChain';

export const CERT_VERIFY_RESULT = { VALID: 0, REVOKED: -2, INVALID: -3 } as const;

export class CertificateValidator {
  readonly pins = new Map<string, X509Certificate[]>();

  setPins(hosts: readonly string[], certs: X509Certificate[]): void {
    for (const host of hosts) this.pins.set(host, certs);
  }

  handleCertificateRequest(request: Pick<Request, 'hostname' | 'certificate' | 'errorCode'>, callback: (result: number) => void): void {
    if (request.errorCode === 0) return callback(CERT_VERIFY_RESULT.VALID);
    if (!request.certificate?.data) return callback(CERT_VERIFY_RESULT.INVALID);
    const pins = this.pins.get(request.hostname);
    if (!pins || pins.length === 0) return callback(CERT_VERIFY_RESULT.REVOKED);
    try {
      const leaf = new X509Certificate(request.certificate.data);
      callback(verifyCertChain(leaf, pins) ? CERT_VERIFY_RESULT.VALID : CERT_VERIFY_RESULT.REVOKED);
    } catch {
      callback(CERT_VERIFY_RESULT.REVOKED);
    }
  }
}
