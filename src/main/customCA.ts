// Certificate authorities that an organisation ships with the installation (or names in its
// configuration), trusted for the web views and for the processes the shell starts.
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, win32 } from 'node:path';
import { X509Certificate } from 'node:crypto';
import { app } from 'electron';
import { log } from '../helpers/logger';
import { isWindows } from '../helpers/platform';
import { parsePemCertificates, verifyCertChain } from './certChain';
import { getVelmoraConfig } from './config';
import { getResourcesPath } from './paths';

export const DEFAULT_BUNDLE_NAME = 'custom-ca-bundle.pem';
export const CERTS_FOLDER = 'certs';
// Only a refusal for an unknown authority may be overridden; a wrong host, expiry or any other
// error stands whatever the custom list holds.
export const AUTHORITY_ERROR = 'net::ERR_CERT_AUTHORITY_INVALID';

let certs: X509Certificate[] | null = null;

const bundlePath = (name: string) => join(getResourcesPath(), CERTS_FOLDER, name);

/** The certificates of a PEM file; null when it cannot be read or a block does not parse. */
function readPemFile(path: string): X509Certificate[] | null {
  try {
    return parsePemCertificates(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A path the configuration may name: local and absolute, never an address or a network share. */
export function isLocalAbsolutePath(path: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || /^[\\/]{2}/.test(path)) return false;
  return isWindows ? win32.isAbsolute(path) && /^[a-z]:[\\/]/i.test(path) : isAbsolute(path);
}

function configuredCustomCA(): { enabled: boolean; certPath?: string; bundledCertName: string } {
  const section = getVelmoraConfig()?.customCA;
  const record = typeof section === 'object' && section !== null ? (section as Record<string, unknown>) : {};
  const name = record.bundledCertName;
  const bundledCertName = typeof name === 'string' && name !== '' ? name : DEFAULT_BUNDLE_NAME;
  return {
    enabled: record.enabled === true,
    certPath: typeof record.certPath === 'string' && record.certPath !== '' ? record.certPath : undefined,
    bundledCertName,
  };
}

/** The authority list, fixed by its first computation once the configuration copy is there. */
export function loadCerts(): X509Certificate[] {
  if (certs) return certs;
  if (getVelmoraConfig() === null) return [];
  certs = [];
  const { enabled, certPath, bundledCertName } = configuredCustomCA();
  if (!enabled) return certs;
  if (certPath !== undefined) {
    const fromPath = isLocalAbsolutePath(certPath) ? readPemFile(certPath) : null;
    if (fromPath && fromPath.length > 0) {
      log.info(`customCA: loaded ${fromPath.length} certificate(s) from certPath`);
      certs = fromPath;
      return certs;
    }
    log.warn('customCA: certPath specified but could not load —', certPath);
  }
  const fromBundle = readPemFile(bundlePath(bundledCertName));
  if (fromBundle && fromBundle.length > 0) {
    log.info(`customCA: loaded ${fromBundle.length} certificate(s) from bundle`);
    certs = fromBundle;
  } else {
    log.info('customCA: no certificate bundle found, custom CA inactive');
  }
  return certs;
}

function matchesHost(cert: X509Certificate, host: string): boolean {
  return (isIP(host) ? cert.checkIP(host) : cert.checkHost(host)) !== undefined;
}

/**
 * True when the web view's certificate for that host chains to the custom authorities, every
 * certificate of the chain is valid now and every issuer is an authority.
 */
export function verifyAgainstCustomCA(certificatePem: string, host: string, at = new Date()): boolean {
  try {
    const list = loadCerts();
    if (list.length === 0) return false;
    const leaf = new X509Certificate(certificatePem);
    return matchesHost(leaf, host) && verifyCertChain(leaf, list, { at, requireCa: true });
  } catch {
    return false;
  }
}

export function setupRendererCerts(): void {
  app.on('certificate-error', (event, _webContents, url, error, certificate, callback) => {
    // Untrusted: the platform's refusal stands.
    try {
      if (error !== AUTHORITY_ERROR) return;
      if (!verifyAgainstCustomCA(certificate.data, new URL(url).hostname.replace(/^\[|\]$/g, ''))) return;
      event.preventDefault();
      callback(true);
    } catch (handlerError) {
      log.error('customCA: certificate-error handler failed —', handlerError);
    }
  });
}

/** Points the runtime's extra authorities at the shipped bundle, for the processes started later. */
export function setupNodeCerts(): void {
  try {
    const path = bundlePath(DEFAULT_BUNDLE_NAME);
    const found = readPemFile(path);
    if (!found || found.length === 0) return;
    process.env.NODE_EXTRA_CA_CERTS = path;
    log.info('customCA: NODE_EXTRA_CA_CERTS set to', path);
  } catch (error) {
    log.warn('customCA: setupNodeCerts failed —', error instanceof Error ? error.message : error);
  }
}
