/*
 * Checks which certificates the shell accepts when a web view reports a certificate error, using
 * chains generated for the run. A case starts a shell with or without a bundle file, sends the
 * customCA section as the page would, then emits the error and reads the verdict. The order
 * matters: the list of authorities is computed at the first error after the configuration has
 * arrived and is kept from then on. The last cases look instead at the environment variable that
 * start-up sets from the bundle.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCertificate, makeChain, type TestCertificate } from '../test/certificates';
import { loadShell, restoreProcess } from '../test/harness';
import { makeEvent } from '../test/electronStub';

vi.mock('electron', () => import('../test/electronStub'));

/**
 * Remembered because start-up may set the variable and the last cases delete it.
 */
const realExtraCerts = process.env.NODE_EXTRA_CA_CERTS;
afterEach(() => {
  restoreProcess();
  // Assigning undefined to an environment variable would store the text "undefined", so an
  // originally unset one has to be deleted.
  if (realExtraCerts === undefined) delete process.env.NODE_EXTRA_CA_CERTS;
  else process.env.NODE_EXTRA_CA_CERTS = realExtraCerts;
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86400000;
let chain: Awaited<ReturnType<typeof makeChain>>;
// Generated once and shared; the cases only read it.
beforeAll(async () => {
  chain = await makeChain(['app.corp.example']);
});

/**
 * Puts plain text before and between the blocks, as real bundles often have, so the cases that use
 * it also show that only the blocks are read.
 */
const bundle = (...certs: TestCertificate[]) => `# shipped authorities\n${certs.map((c) => c.pem).join('\nsome text between\n')}`;

/**
 * A value of its own is needed: undefined would select the default { enabled: true }, and null is
 * itself a tested section.
 */
const NO_CONFIG = Symbol('no configuration sent');

async function started(bundleText: string | null, customCA: unknown = { enabled: true }) {
  const env = await loadShell({
    before: (e) => {
      if (bundleText === null) return;
      const dir = join(e.app.getAppPath(), 'resources', 'certs');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'custom-ca-bundle.pem'), bundleText);
    },
  });
  await env.ready();
  // Sent only after the shell is ready, and before a case can emit its first error.
  if (customCA !== NO_CONFIG) env.electron.ipcRenderer.send('app-config', { customCA });
  /** A certificate error of a web view; true when the shell overrode the refusal. */
  const certificateError = (leaf: TestCertificate, url = 'https://app.corp.example/x', error = 'net::ERR_CERT_AUTHORITY_INVALID') => {
    const event = makeEvent();
    // Stays null when the shell never calls back, which then counts as not accepted.
    let verdict: boolean | null = null;
    env.app.emit('certificate-error', event, env.main().webContents, url, error, { data: leaf.pem }, (trusted: boolean) => (verdict = trusted), true);
    // Electron accepts the certificate only when the default is prevented and the callback gets
    // true, so both are required here.
    return event.defaultPrevented && verdict === true;
  };
  return { ...env, certificateError };
}

// The walk finds the leaf's issuer, the intermediate, in the list, then the root, which is
// self-signed and itself listed, and ends there.
it('a leaf → intermediate → root chain in the bundle passes; text between blocks is ignored', async () => {
  const { certificateError } = await started(bundle(chain.root, chain.intermediate));
  expect(certificateError(chain.leaf)).toBe(true);
});

// An undefined url or error takes the default of certificateError, so each row differs from the
// accepted case in one point. The first row fails because intermediates are looked up in the list
// and not taken from the connection.
it.each([
  ['the intermediate is missing', () => bundle(chain.root), undefined, undefined],
  ['the host is another', () => bundle(chain.root, chain.intermediate), 'https://other.example/', undefined],
  ['the error is not an authority error', () => bundle(chain.root, chain.intermediate), undefined, 'net::ERR_CERT_DATE_INVALID'],
])('refused when %s', async (_name, text, url, error) => {
  const { certificateError } = await started(text());
  expect(certificateError(chain.leaf, url, error)).toBe(false);
});

it('an expired leaf, a forged signature and an issuer that is no authority are refused', async () => {
  // Properly signed but valid only from ten days ago until yesterday, so nothing but the date
  // check can refuse it.
  const expired = await makeCertificate('app.corp.example', {
    hosts: ['app.corp.example'],
    issuer: chain.intermediate,
    notBefore: new Date(Date.now() - 10 * DAY),
    notAfter: new Date(Date.now() - DAY),
  });
  const stranger = await makeCertificate('Stranger', { ca: true });
  // Names the intermediate as its issuer but is signed with the stranger's key: the lookup by name
  // succeeds and the signature check fails.
  const forged = await makeCertificate('app.corp.example', { hosts: ['app.corp.example'], issuer: chain.intermediate, signWith: stranger.keys });
  // Listed in the bundle and correctly signed by the root, but not an authority. The certificate
  // under it therefore has a valid signature and fails only on the authority check.
  const plain = await makeCertificate('Plain', { ca: false, issuer: chain.root });
  const underPlain = await makeCertificate('app.corp.example', { hosts: ['app.corp.example'], issuer: plain });
  const { certificateError } = await started(bundle(chain.root, chain.intermediate, plain));
  expect(certificateError(expired)).toBe(false);
  expect(certificateError(forged)).toBe(false);
  expect(certificateError(underPlain)).toBe(false);
  // The same shell still accepts the good leaf, so the refusals above do not come from an empty
  // list.
  expect(certificateError(chain.leaf)).toBe(true);
});

it('a self-signed certificate is trusted exactly when it is itself in the list', async () => {
  const self = await makeCertificate('app.corp.example', { hosts: ['app.corp.example'], ca: true });
  // Same name and host but a different key. It is refused because a self-signed certificate is
  // matched by fingerprint, not by name.
  const twin = await makeCertificate('app.corp.example', { hosts: ['app.corp.example'], ca: true });
  const { certificateError } = await started(bundle(self));
  expect(certificateError(self)).toBe(true);
  expect(certificateError(twin)).toBe(false);
});

// Only the boolean true switches the list on. The bundle is complete in these rows, so the refusal
// comes from the setting alone.
it.each([
  ['"true" as text', { enabled: 'true' }],
  ['absent', {}],
  ['no section', null],
])('`enabled` %s keeps the list empty', async (_name, customCA) => {
  const { certificateError } = await started(bundle(chain.root, chain.intermediate), customCA);
  expect(certificateError(chain.leaf)).toBe(false);
});

it('before the configuration arrives a certificate is refused; the next one is tested against the list computed then', async () => {
  const env = await started(bundle(chain.root, chain.intermediate), NO_CONFIG);
  // This early error must not fix an empty list, or the check after the configuration arrives
  // would fail too.
  expect(env.certificateError(chain.leaf)).toBe(false);
  env.electron.ipcRenderer.send('app-config', { customCA: { enabled: true } });
  expect(env.certificateError(chain.leaf)).toBe(true);
  // fixed from then on
  env.electron.ipcRenderer.send('app-config', { customCA: { enabled: false } });
  // Still accepted although the section now says false: a computed list is not replaced by later
  // configuration.
  expect(env.certificateError(chain.leaf)).toBe(true);
});

it('a block that does not parse makes the bundle unreadable', async () => {
  const broken = '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----';
  // Both good certificates are in the text, yet the single bad block fails the parse as a whole,
  // so neither is trusted.
  const { certificateError } = await started(`${bundle(chain.root, chain.intermediate)}\n${broken}`);
  expect(certificateError(chain.leaf)).toBe(false);
});

describe('certPath', () => {
  it('a local absolute file is used first', async () => {
    // The bundle lacks the intermediate, so acceptance shows that the list came from the certPath
    // file.
    const env = await started(bundle(chain.root), NO_CONFIG);
    const path = join(env.stub.dataDir, 'org-ca.pem');
    writeFileSync(path, bundle(chain.root, chain.intermediate));
    env.electron.ipcRenderer.send('app-config', { customCA: { enabled: true, certPath: path } });
    expect(env.certificateError(chain.leaf)).toBe(true);
  });

  it('a certPath file with a block that does not parse is unreadable; the bundle is tried next', async () => {
    const env = await started(bundle(chain.root, chain.intermediate), NO_CONFIG);
    const path = join(env.stub.dataDir, 'org-ca.pem');
    // The root in this file is readable, but the broken block spoils the file. Acceptance then
    // needs the intermediate, which only the bundle has.
    writeFileSync(path, `${bundle(chain.root)}\n-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----`);
    env.electron.ipcRenderer.send('app-config', { customCA: { enabled: true, certPath: path } });
    expect(env.certificateError(chain.leaf)).toBe(true);
  });

  // A web address, a network share in both slash forms and a relative path: none counts as a local
  // absolute file.
  it.each(['https://ca.example/bundle.pem', '\\\\server\\share\\ca.pem', '//server/share/ca.pem', 'relative/ca.pem'])(
    '%s is not read; the bundle is used instead',
    async (certPath) => {
      const { certificateError } = await started(bundle(chain.root, chain.intermediate), { enabled: true, certPath });
      expect(certificateError(chain.leaf)).toBe(true);
    },
  );
});

it('at the very start the shipped bundle becomes the runtime’s extra authorities', async () => {
  // Cleared first, so the value found afterwards can only come from this start.
  delete process.env.NODE_EXTRA_CA_CERTS;
  const env = await started(bundle(chain.root));
  expect(process.env.NODE_EXTRA_CA_CERTS).toBe(join(env.app.getAppPath(), 'resources', 'certs', 'custom-ca-bundle.pem'));
});

it('without a bundle the runtime setting stays as it was', async () => {
  delete process.env.NODE_EXTRA_CA_CERTS;
  // Passing null writes no bundle file, so start-up has nothing to point the variable at.
  await started(null);
  expect(process.env.NODE_EXTRA_CA_CERTS).toBeUndefined();
});
