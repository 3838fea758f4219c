// Test support: certificate chains made on the spot (ECDSA P-256), as PEM texts.
import { webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';

type CryptoKeyPair = webcrypto.CryptoKeyPair;

// Node's web crypto serves as the library's provider; its typings name the DOM's Crypto
x509.cryptoProvider.set(webcrypto as never);

const ALG = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
const DAY = 86400000;

export interface TestCertificate {
  pem: string;
  keys: CryptoKeyPair;
  name: string;
}

export interface CertificateOptions {
  /** Signed by this one; self-signed without it. */
  issuer?: TestCertificate;
  ca?: boolean;
  /** DNS names and IP addresses the certificate is for. */
  hosts?: string[];
  notBefore?: Date;
  notAfter?: Date;
  /** Signs with these keys while naming `issuer`: a forged signature. */
  signWith?: CryptoKeyPair;
  /** Uses these keys for the certificate itself. */
  keys?: CryptoKeyPair;
}

export async function makeCertificate(commonName: string, options: CertificateOptions = {}): Promise<TestCertificate> {
  const keys = options.keys ?? ((await webcrypto.subtle.generateKey(ALG, true, ['sign', 'verify'])) as CryptoKeyPair);
  const name = `CN=${commonName}`;
  const issuerName = options.issuer?.name ?? name;
  const signingKey = (options.signWith ?? options.issuer?.keys ?? keys).privateKey;
  const extensions: x509.Extension[] = [new x509.BasicConstraintsExtension(options.ca ?? false, undefined, true)];
  if (options.hosts?.length) {
    extensions.push(
      new x509.SubjectAlternativeNameExtension(
        options.hosts.map((h) => (/^[\d.]+$/.test(h) ? { type: 'ip' as const, value: h } : { type: 'dns' as const, value: h })),
      ),
    );
  }
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: Buffer.from(webcrypto.getRandomValues(new Uint8Array(8)))
      .toString('hex')
      .replace(/^[89a-f]/, '1'),
    subject: name,
    issuer: issuerName,
    notBefore: options.notBefore ?? new Date(Date.now() - DAY),
    notAfter: options.notAfter ?? new Date(Date.now() + 30 * DAY),
    signingAlgorithm: ALG,
    publicKey: keys.publicKey as never,
    signingKey: signingKey as never,
    extensions,
  });
  return { pem: cert.toString('pem'), keys, name };
}

/** A root authority, an intermediate authority under it and a leaf for the hosts. */
export async function makeChain(hosts: string[], leafOptions: Omit<CertificateOptions, 'issuer'> = {}) {
  const root = await makeCertificate('Test Root CA', { ca: true });
  const intermediate = await makeCertificate('Test Intermediate CA', { ca: true, issuer: root });
  const leaf = await makeCertificate(hosts[0] ?? 'leaf', { ...leafOptions, hosts, issuer: intermediate });
  return { root, intermediate, leaf };
}

/** The private key as PKCS#8 PEM, for a TLS server that presents the certificate. */
export async function privateKeyPem(keys: CryptoKeyPair): Promise<string> {
  const der = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey));
  return `-----BEGIN PRIVATE KEY-----\n${der.toString('base64').replace(/(.{64})/g, '$1\n')}\n-----END PRIVATE KEY-----\n`;
}
