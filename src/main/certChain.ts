// One walk over a certificate chain against a list of trusted certificates, for the custom
// certificate authorities and for the SmartApp certificate pins.
import { X509Certificate } from 'node:crypto';

// A block runs from a BEGIN line to the nearest END line; the dashes around them may vary.
const PEM_BLOCK = /-+BEGIN CERTIFICATE-+([\s\S]*?)-+END CERTIFICATE-+/g;

/** Every certificate block of the text, parsed; a block that does not parse fails the whole text. */
export function parsePemCertificates(text: string): X509Certificate[] {
  return [...text.matchAll(PEM_BLOCK)].map(([, body]) => {
    const base64 = body.replace(/\s+/g, '');
    return new X509Certificate(`-----BEGIN CERTIFICATE-----\n${base64.replace(/(.{64})/g, '$1\n')}\n-----END CERTIFICATE-----\n`);
  });
}

export interface ChainChecks {
  /** Every certificate of the walk must be valid at this time. */
  at?: Date;
  /** Every issuer taken from the list must be a certificate authority. */
  requireCa?: boolean;
}

function isValidAt(cert: X509Certificate, at: Date): boolean {
  return new Date(cert.validFrom).getTime() <= at.getTime() && at.getTime() <= new Date(cert.validTo).getTime();
}

/**
 * True when the certificate leads to a trusted one: a self-signed certificate is trusted when it
 * is itself in the list; any other needs the first list entry named as its issuer to have signed
 * it, and so on up. Intermediates must be in the list too: only the leaf comes from the connection.
 */
export function verifyCertChain(cert: X509Certificate, trusted: readonly X509Certificate[], checks: ChainChecks = {}): boolean {
  const seen = new Set<string>();
  let current = cert;
  for (;;) {
    if (seen.has(current.fingerprint256)) return false;
    seen.add(current.fingerprint256);
    if (checks.at && !isValidAt(current, checks.at)) return false;
    if (current.issuer === current.subject) return trusted.some((t) => t.fingerprint256 === current.fingerprint256);
    const issuer = trusted.find((t) => t.subject === current.issuer);
    if (!issuer || !current.verify(issuer.publicKey)) return false;
    if (checks.requireCa && !issuer.ca) return false;
    current = issuer;
  }
}
