// The fake corporate device check: the corporate server's one-time token ("/api/v1/ad_integration/ott"),
// its meta naming the upgrade host, and the upgrade host itself, a second HTTPS listener on 127.0.0.1
// that asks for a client certificate and trusts only the device CA it is given.
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { ok, type FakeServer } from '../index';
import { FAKE_API_VERSION, FAKE_SERVER_VERSION } from './settings';

function headerOf(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export const CORPORATE_ROLE_EVENT = 'corporate_role_assigned';
export const MALFORMED_CERTIFICATE_REASON = 'malformed_corporate_certificate';

export interface FakeCorporateRoleOptions {
  /** The corporate host (as the client is given it) whose routes these are. */
  ctsHost: string;
  /** The key and certificate the upgrade listener serves. */
  serverKeyPem: string;
  serverCertPem: string;
  /** The device CA: only client certificates it signed are taken. */
  deviceCaPem: string;
  /** The page's origin, allowed to call the upgrade host. */
  pageOrigin: string;
  /** The role the event announces. */
  status?: string;
}

export interface FakeCorporateRole {
  /** "127.0.0.1:PORT" of the upgrade host. */
  upgradeHost: string;
  /** One-time tokens handed out, by token: the session's bearer token. */
  otts: Map<string, string>;
  /** Role requests received: the ott and whether a trusted certificate came with it. */
  roleRequests: { ott: string | null; authorized: boolean; authorization: string | undefined }[];
  remove(): Promise<void>;
}

export async function installFakeCorporateRole(
  server: FakeServer,
  udidOf: (token: string) => { huid: string; udid: string } | null,
  options: FakeCorporateRoleOptions,
): Promise<FakeCorporateRole> {
  const otts = new Map<string, string>();
  const roleRequests: FakeCorporateRole['roleRequests'] = [];
  const isCts = (headers: IncomingHttpHeaders) => headerOf(headers, 'host') === options.ctsHost;
  const bearer = (headers: IncomingHttpHeaders) => /^Bearer (.+)$/.exec(headerOf(headers, 'authorization'))?.[1] ?? '';

  const upgrade: Server = createServer(
    { key: options.serverKeyPem, cert: options.serverCertPem, requestCert: true, rejectUnauthorized: false, ca: [options.deviceCaPem] },
    (req, res) => {
      const cors = {
        'access-control-allow-origin': options.pageOrigin,
        'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
        'access-control-allow-methods': 'GET, OPTIONS',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'https://upgrade');
      const json = (status: number, body: unknown): void => {
        res.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(body));
      };
      if (url.pathname !== '/api/v1/corporate_certificates/corporate_role') return json(404, { status: 'error', reason: 'not_found' });
      const ott = url.searchParams.get('ott');
      const authorized = (req.socket as TLSSocket).authorized === true;
      roleRequests.push({ ott, authorized, authorization: req.headers.authorization });
      const token = ott ? otts.get(ott) : undefined;
      if (!authorized) return json(400, { status: 'error', reason: MALFORMED_CERTIFICATE_REASON });
      if (!token) return json(400, { status: 'error', reason: 'invalid_ott' });
      otts.delete(ott as string);
      json(200, { status: 'ok', result: {} });
      const device = udidOf(token);
      if (device)
        setTimeout(() => server.push('user', CORPORATE_ROLE_EVENT, { huid: device.huid, udid: device.udid, status: options.status ?? 'APPROVED' }), 50);
    },
  );
  await new Promise<void>((resolve) => upgrade.listen(0, '127.0.0.1', resolve));
  const upgradeHost = `127.0.0.1:${(upgrade.address() as AddressInfo).port}`;

  const removers = [
    server.on('GET', '/api/v1/settings/server/meta/', (req) =>
      isCts(req.headers)
        ? ok({
            features: { socket_auth_level: 2 },
            version: { api: FAKE_API_VERSION },
            server_version: FAKE_SERVER_VERSION,
            upgrade_corporate_role_host: upgradeHost,
          })
        : undefined,
    ),
    server.on('GET', '/api/v1/ad_integration/ott', (req) => {
      if (!isCts(req.headers)) return undefined;
      const token = bearer(req.headers);
      const ott = `${randomUUID()}+/=`;
      otts.set(ott, token);
      return ok({ ott });
    }),
  ];

  return {
    upgradeHost,
    otts,
    roleRequests,
    async remove() {
      removers.forEach((remove) => remove());
      await new Promise<void>((resolve) => upgrade.close(() => resolve()));
    },
  };
}
