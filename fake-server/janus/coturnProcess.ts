// Debian's coturn for a media run: a TURN server on the media namespace's far veth end whose relays
// reach the video room on the near end. It takes time-limited credentials made from a secret of this
// run (the TURN REST scheme: login "<expiry>:<user>", password the HMAC-SHA1 of the login), so each
// call is handed a login and password of its own and a wrong one is refused. Ended by its PID; the
// PID is also written where the media script ends it should the tests die first.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSocket } from 'node:dgram';
import { KAMAILIO_ADDRESS } from './kamailioProcess';
import { supervisePeer } from './peerProcess';

/** The far veth end: the relays' own address, which the video room on the near end answers. */
export const TURN_ADDRESS = KAMAILIO_ADDRESS;
export const TURN_PORT = 3478;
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

function findBinary(): string | null {
  for (const folder of [...(process.env.PATH ?? '').split(':'), '/usr/bin']) {
    const candidate = join(folder, 'turnserver');
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

const hasAddress = (address: string) =>
  Object.values(networkInterfaces()).some((list) => (list ?? []).some((a) => a.family === 'IPv4' && a.address === address));

/** Whether a TURN server can run here: coturn is installed and the far veth end is up. */
export const coturnAvailable = (): boolean => findBinary() !== null && hasAddress(TURN_ADDRESS);

/** Credentials for a secret as coturn's "use-auth-secret" checks them. */
export function turnCredentials(secret: string, user: string, now = Date.now()): TurnCredentials {
  const login = `${Math.floor(now / 1000) + CREDENTIAL_LIFETIME_S}:${user}`;
  return { login, password: createHmac('sha1', secret).update(login).digest('base64') };
}

/** A STUN binding request answered means the server listens. */
function answersBinding(): Promise<boolean> {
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
    socket.send(request, TURN_PORT, TURN_ADDRESS);
  });
}

export async function startCoturn(): Promise<CoturnProcess> {
  const binary = findBinary();
  if (!binary) throw new Error('coturn is not installed');
  if (!hasAddress(TURN_ADDRESS)) throw new Error(`no interface holds ${TURN_ADDRESS}`);
  const folder = mkdtempSync(join(process.env.VELMORA_MEDIA_RUN_DIR ?? tmpdir(), 'coturn-'));
  const secret = randomBytes(24).toString('hex');
  // The secret stays in a file of this run's folder, out of the command line and the log.
  const configFile = join(folder, 'turnserver.conf');
  writeFileSync(
    configFile,
    [
      `listening-ip=${TURN_ADDRESS}`,
      `relay-ip=${TURN_ADDRESS}`,
      `listening-port=${TURN_PORT}`,
      'min-port=40000',
      'max-port=40200',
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
  while (!(await answersBinding())) {
    if (!peer.isRunning() || Date.now() > deadline) {
      await stop();
      throw new Error(`coturn did not answer on ${TURN_ADDRESS}:${TURN_PORT}:\n${output.slice(-4000)}`);
    }
  }
  return { server: `${TURN_ADDRESS}:${TURN_PORT}`, pid, credentialsFor: (user) => turnCredentials(secret, user), log: () => output, stop };
}
