// Debian's coturn for a media run: a TURN server on the media namespace's far veth end whose relays
// reach the video room on the near end, or, for the run command (`--turn coturn`) and the browser tests
// of it, on the loopback beside the fake server. It takes time-limited credentials made from a secret
// of this run (the TURN REST scheme: login "<expiry>:<user>", password the HMAC-SHA1 of the login), so
// each call is handed a login and password of its own and a wrong one is refused. Ended by its PID;
// the PID is also written where the media script ends it should the tests die first.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSocket } from 'node:dgram';
import { KAMAILIO_ADDRESS } from './kamailioProcess';
import { findProgram, supervisePeer } from './peerProcess';

/** The far veth end: the relays' own address, which the video room on the near end answers. */
export const TURN_ADDRESS = KAMAILIO_ADDRESS;
export const TURN_PORT = 3478;
/** Where the run command's relay listens and relays: only this machine reaches it. */
export const LOOPBACK_TURN_ADDRESS = '127.0.0.1';
// Relay ports per server: each loopback server takes a range of its own, so several runs side by side
// (the browser test files run in parallel) never hand out the same relay port.
const RELAY_PORTS = 100;
const READY_TIMEOUT_MS = 10_000;
const LOG_LIMIT = 200_000;
const CREDENTIAL_LIFETIME_S = 3600;

export interface TurnCredentials {
  login: string;
  password: string;
}

export interface CoturnProcess {
  /** "address:port", the form a call session's "turn_server" entries take. */
  server: string;
  pid: number;
  /** Credentials of this server for one user, valid for an hour. */
  credentialsFor(user: string): TurnCredentials;
  /** What the server logged (allocations, refused credentials). */
  log(): string;
  stop(): Promise<void>;
}

const findBinary = (): string | null => findProgram('turnserver', '/usr/bin');

const hasAddress = (address: string) =>
  Object.values(networkInterfaces()).some((list) => (list ?? []).some((a) => a.family === 'IPv4' && a.address === address));

/** Whether coturn is installed. */
export const coturnInstalled = (): boolean => findBinary() !== null;

/** Whether a TURN server can run here: coturn is installed and the far veth end is up. */
export const coturnAvailable = (): boolean => coturnInstalled() && hasAddress(TURN_ADDRESS);

/** Credentials for a secret as coturn's "use-auth-secret" checks them. */
export function turnCredentials(secret: string, user: string, now = Date.now()): TurnCredentials {
  const login = `${Math.floor(now / 1000) + CREDENTIAL_LIFETIME_S}:${user}`;
  return { login, password: createHmac('sha1', secret).update(login).digest('base64') };
}

/** A STUN binding request answered means the server listens. */
function answersBinding(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const request = Buffer.alloc(20);
    request.writeUInt16BE(0x0001, 0);
    request.writeUInt32BE(0x2112a442, 4);
    randomBytes(12).copy(request, 8);
    const timer = setTimeout(() => finish(false), 300);
    const finish = (answered: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(answered);
    };
    socket.once('message', () => finish(true));
    socket.once('error', () => finish(false));
    socket.send(request, port, address);
  });
}

/** A UDP port nothing on the address holds now. */
function freeUdpPort(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, address, () => {
      const { port } = socket.address();
      socket.close(() => resolve(port));
    });
  });
}

export interface CoturnOptions {
  /**
   * "veth" (the media namespace's far end, port 3478) by default; "loopback" listens and relays on
   * 127.0.0.1 only, on a free port (or `port`), with the loopback's peers allowed: the video room
   * answers there, and nothing off this machine reaches the relay.
   */
  on?: 'veth' | 'loopback';
  port?: number;
}

export async function startCoturn(options: CoturnOptions = {}): Promise<CoturnProcess> {
  const binary = findBinary();
  if (!binary) throw new Error('coturn is not installed');
  const loopback = options.on === 'loopback';
  const address = loopback ? LOOPBACK_TURN_ADDRESS : TURN_ADDRESS;
  if (!hasAddress(address)) throw new Error(`no interface holds ${address}`);
  const port = options.port ?? (loopback ? await freeUdpPort(address) : TURN_PORT);
  const relayBase = loopback ? 20_000 + (port % 400) * RELAY_PORTS : 40_000;
  const folder = mkdtempSync(join(process.env.VELMORA_MEDIA_RUN_DIR ?? tmpdir(), 'coturn-'));
  const secret = randomBytes(24).toString('hex');
  // The secret stays in a file of this run's folder, out of the command line and the log.
  const configFile = join(folder, 'turnserver.conf');
  writeFileSync(
    configFile,
    [
      `listening-ip=${address}`,
      `relay-ip=${address}`,
      `listening-port=${port}`,
      `min-port=${relayBase}`,
      `max-port=${relayBase + RELAY_PORTS - 1}`,
      // On the loopback every peer is a loopback address; coturn refuses those unless told.
      ...(loopback ? ['allow-loopback-peers'] : []),
      'use-auth-secret',
      `static-auth-secret=${secret}`,
      'realm=velmora.test',
      'fingerprint',
      'no-tls',
      'no-dtls',
      'no-cli',
      'no-multicast-peers',
      'simple-log',
      'log-file=stdout',
      `pidfile=${join(folder, 'turnserver.pid')}`,
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  let output = '';
  const child: ChildProcess = spawn(binary, ['-c', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  const collect = (chunk: Buffer) => {
    if (output.length < LOG_LIMIT) output += chunk.toString('utf8');
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const peer = supervisePeer(child, { name: 'coturn', folder });
  const { pid, stop } = peer;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answersBinding(address, port))) {
    if (!peer.isRunning() || Date.now() > deadline) {
      await stop();
      throw new Error(`coturn did not answer on ${address}:${port}:\n${output.slice(-4000)}`);
    }
  }
  return { server: `${address}:${port}`, pid, credentialsFor: (user) => turnCredentials(secret, user), log: () => output, stop };
}
