// Another client of a person, over the fake server's real wire: a device registers on RTS, signs in by
// corporate e-mail on the corporate host with the code the server mails, and then speaks the socket as
// the clients do. It stands for what comes from a client other than the page under test (the person's
// phone, say), which can send what the page's own controls would never make.
import { randomUUID } from 'node:crypto';
import { request } from 'node:https';
import { isIP } from 'node:net';
import { Socket, type Channel } from 'phoenix';
import WebSocket from 'ws';
import { cryptoReady, encodeBytes, generateBoxKeyPair, generateSignKeyPair } from '../client/transport/lib/cryptoCore';
import { signRequest, type SignKeys } from '../client/transport/lib/requestSigning';
import type { FakeCts } from '../fake-server/routes/cts';
import type { FakeServer } from '../fake-server/server';

export interface WireClient {
  huid: string;
  /** A push on the "user" topic; resolves with the reply's response, raises on an error reply. */
  push(event: string, payload: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): void;
}

type Answer = { status: number; json: any };

/** One signed JSON request to the server under the host name (the Host header picks RTS or the corporate host). */
function signedPost(server: FakeServer, host: string, path: string, body: Record<string, unknown>, keyId: string, keys: SignKeys): Promise<Answer> {
  const signed = signRequest({ method: 'POST', target: path, body }, keyId, keys);
  const text = typeof signed.body === 'string' ? signed.body : JSON.stringify(signed.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        ca: server.certPem,
        // A host name is checked against the certificate by name; an address needs no name.
        ...(isIP(host.split(':')[0]) ? {} : { servername: host.split(':')[0] }),
        headers: { ...signed.headers, host },
      },
      (res) => {
        let reply = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (reply += chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, json: parsed(reply) });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function parsed(text: string): any {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

function answerOf(answer: Answer, what: string): Record<string, any> {
  if (answer.status !== 200) throw new Error(`${what}: HTTP ${answer.status} ${JSON.stringify(answer.json)}`);
  return (answer.json?.result ?? answer.json) as Record<string, any>;
}

function joined(channel: Channel): Promise<void> {
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', () => resolve())
      .receive('error', (reason) => reject(new Error(`join: ${JSON.stringify(reason)}`)))
      .receive('timeout', () => reject(new Error('join timeout')));
  });
}

/** A new device of the corporate user `email`, signed in and on the corporate socket. */
export async function signInCorporateDevice(server: FakeServer, cts: FakeCts, email: string): Promise<WireClient> {
  await cryptoReady();
  const pair = generateSignKeyPair();
  const keys: SignKeys = {
    public: { id: randomUUID(), body: encodeBytes(pair.publicKey) },
    private: { id: randomUUID(), body: encodeBytes(pair.privateKey) },
    keyType: pair.keyType,
  };
  const udid = randomUUID();
  const rts = answerOf(
    await signedPost(
      server,
      server.host,
      '/api/v4/authentication/register/cts_only',
      { udid, sign_pub_key: keys.public.body, sign_pub_key_algo: keys.keyType, client_enc_pub_key: encodeBytes(generateBoxKeyPair().publicKey) },
      '',
      keys,
    ),
    'device registration',
  );
  const rtsRegistrationId = String(rts.registration_id);
  const requested = answerOf(
    await signedPost(
      server,
      cts.host,
      '/api/v4/ad_integration/register_request/email',
      { email, rts_registration_id: rtsRegistrationId },
      rtsRegistrationId,
      keys,
    ),
    'e-mail sign-in',
  );
  const confirmed = answerOf(
    await signedPost(
      server,
      cts.host,
      '/api/v3/ad_integration/register_confirm/email',
      { registration_id: requested.registration_id, rts_registration_id: rtsRegistrationId, registration_token: cts.codeOf(email), ukv: false },
      rtsRegistrationId,
      keys,
    ),
    'e-mail code',
  );
  const token = String(confirmed.access_token);

  const ca = server.certPem;
  class TrustingWebSocket extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { ca });
    }
  }
  const socket = new Socket(`wss://${cts.host}/socket/user`, { transport: TrustingWebSocket, params: { token } });
  socket.connect();
  const channel = socket.channel('user', {});
  await joined(channel);
  const push = (event: string, payload: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      channel
        .push(event, payload)
        .receive('ok', (response) => resolve(response as Record<string, unknown>))
        .receive('error', (reason) => reject(new Error(`${event}: ${JSON.stringify(reason)}`)))
        .receive('timeout', () => reject(new Error(`${event}: timeout`)));
    });
  await push('authenticate', { token });
  return { huid: String(confirmed.user_huid), push, close: () => socket.disconnect() };
}
