// One Debian Janus for a media run or a person's run: a temporary configuration that loads only one
// plugin (the videoroom, or the SIP plugin) and the WebSockets transport on 127.0.0.1 at a free port (no
// admin API, no HTTP). Janus gathers no loopback candidates: inside the media namespace ICE is on its
// veth end and the SIP side on that address; on a person's machine ICE is on its first outside IPv4
// interface and the SIP side stays on the loopback. Ended by its PID; the PID is also written where the
// media script ends it should the tests die first.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { supervisePeer } from './peerProcess';

/** The media namespace's veth end Janus gathers on (it gathers no loopback candidates). */
export const JANUS_ICE_ADDRESS = '10.203.0.1';
/** The namespace's far veth end, where its registrar listens. */
export const NAMESPACE_FAR_ADDRESS = '10.203.0.2';
const READY_TIMEOUT_MS = 10_000;
const LOG_TAIL_LINES = 40;

export interface JanusProcess {
  url: string;
  pid: number;
  /** Resolves when Janus exits, with its code or signal. */
  exited: Promise<string>;
  logTail(): string;
  stop(): Promise<void>;
}

function findJanusBinary(): string | null {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    const candidate = join(folder, 'janus');
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The interface holding the veth address, or null when the namespace has none. */
export function iceInterface(): string | null {
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    if ((addresses ?? []).some((a) => a.family === 'IPv4' && a.address === JANUS_ICE_ADDRESS)) return name;
  }
  return null;
}

/** Where Janus and its SIP road meet the browser and each other. */
export interface MediaAddresses {
  /** The interface Janus gathers ICE candidates on, and its address. */
  iceInterface: string;
  iceAddress: string;
  /** Janus's SIP (and SIP media) side. */
  sipAddress: string;
  /** The registrar's: apart from the SIP side, or kamailio routes the user agents' ACKs to itself. */
  registrarAddress: string;
}

/**
 * Inside the media namespace, its veth pair; elsewhere (a person's run) ICE on the first outside IPv4
 * interface, and SIP on two loopback addresses (Linux answers the whole 127/8), so no SIP port is
 * opened to the network. Null on a machine with no outside interface.
 */
export function mediaAddresses(): MediaAddresses | null {
  const namespaced = iceInterface();
  if (namespaced) return { iceInterface: namespaced, iceAddress: JANUS_ICE_ADDRESS, sipAddress: JANUS_ICE_ADDRESS, registrarAddress: NAMESPACE_FAR_ADDRESS };
  for (const [name, addresses] of Object.entries(networkInterfaces())) {
    const outside = (addresses ?? []).find((a) => a.family === 'IPv4' && !a.internal);
    if (outside) return { iceInterface: name, iceAddress: outside.address, sipAddress: '127.0.0.1', registrarAddress: '127.0.0.2' };
  }
  return null;
}

/** Whether this machine has Debian's Janus. */
export const janusInstalled = (): boolean => findJanusBinary() !== null;

/** The plugin a Janus of the media run loads. */
export type JanusPlugin = 'videoroom' | 'sip';
const pluginLibrary = (plugin: JanusPlugin) => `libjanus_${plugin}.so`;

/** Whether a Janus room can run in the media namespace: the program is installed and the veth end is up. */
export const janusAvailable = (): boolean => findJanusBinary() !== null && iceInterface() !== null;

/** The package's module folder (plugins, transports, ...), from dpkg's file list or the usual places. */
function moduleFolder(): string {
  try {
    const listed = execFileSync('dpkg', ['-L', 'janus'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.endsWith('/janus/plugins/libjanus_videoroom.so'));
    if (listed) return dirname(dirname(listed));
  } catch {
    // not a Debian package: look in the usual folders
  }
  for (const folder of ['/usr/lib/x86_64-linux-gnu/janus', '/usr/lib/aarch64-linux-gnu/janus', '/usr/lib/janus', '/usr/local/lib/janus']) {
    if (existsSync(join(folder, 'plugins', 'libjanus_videoroom.so'))) return folder;
  }
  throw new Error('janus videoroom plugin not found');
}

const othersThan = (folder: string, keep: string): string =>
  existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => name.startsWith('libjanus_') && name.endsWith('.so') && name !== keep)
        .join(',')
    : '';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const accepting = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The RTP ports of a Janus: a range of its own for each test worker (media test files run side by
 * side in one network namespace), the first for any other run.
 */
function rtpRange(base: number): string {
  const slot = Math.max(0, Number(process.env.VITEST_POOL_ID ?? 0) - 1) % 9;
  const first = base + slot * 1000;
  return `${first}-${first + 200}`;
}

function writeConfiguration(folder: string, modules: string, port: number, addresses: MediaAddresses, plugin: JanusPlugin): void {
  writeFileSync(
    join(folder, 'janus.jcfg'),
    `general: {
  configs_folder = "${folder}"
  plugins_folder = "${modules}/plugins"
  transports_folder = "${modules}/transports"
  events_folder = "${modules}/events"
  loggers_folder = "${modules}/loggers"
  debug_level = 4
  session_timeout = 60
}
media: {
  rtp_port_range = "${rtpRange(20000)}"
}
nat: {
  nice_debug = false
  ice_enforce_list = "${addresses.iceInterface}"
}
plugins: {
  disable = "${othersThan(join(modules, 'plugins'), pluginLibrary(plugin))}"
}
transports: {
  disable = "${othersThan(join(modules, 'transports'), 'libjanus_websockets.so')}"
}
loggers: {
  disable = "${othersThan(join(modules, 'loggers'), '')}"
}
events: {
  broadcast = false
}
`,
  );
  writeFileSync(join(folder, 'janus.plugin.videoroom.jcfg'), 'general: {\n}\n');
  // SIP (and its RTP) on its own address; the registrar is on another one, so no keepalives or NAT guesses.
  writeFileSync(
    join(folder, 'janus.plugin.sip.jcfg'),
    `general: {
  local_ip = "${addresses.sipAddress}"
  sdp_ip = "${addresses.sipAddress}"
  local_media_ip = "${addresses.sipAddress}"
  keepalive_interval = 0
  behind_nat = false
  register_ttl = 3600
  rtp_port_range = "${rtpRange(30000)}"
}
`,
  );
  writeFileSync(
    join(folder, 'janus.transport.websockets.jcfg'),
    `general: {
  json = "compact"
  ws = true
  ws_port = ${port}
  ws_ip = "127.0.0.1"
  wss = false
}
admin: {
  admin_ws = false
  admin_wss = false
}
`,
  );
}

export async function startJanus({ plugin = 'videoroom' }: { plugin?: JanusPlugin } = {}): Promise<JanusProcess> {
  const binary = findJanusBinary();
  const addresses = mediaAddresses();
  if (!binary) throw new Error('janus is not installed');
  if (!addresses) throw new Error('no network interface but the loopback is up: janus gathers no loopback candidates');
  // Inside the media run's folder when there is one, which the media script removes however the run ends.
  const folder = mkdtempSync(join(process.env.VELMORA_MEDIA_RUN_DIR ?? tmpdir(), `janus-${plugin}-`));
  const logFile = join(folder, 'janus.log');
  const port = await freePort();
  writeConfiguration(folder, moduleFolder(), port, addresses, plugin);
  // Its banner goes to stdout even with -N: both streams are dropped, the log file keeps the rest.
  const child: ChildProcess = spawn(binary, ['-F', folder, '-L', logFile, '-N'], { stdio: 'ignore' });
  const peer = supervisePeer(child, { name: 'janus', folder });
  const { pid, exited, stop } = peer;
  const logTail = () => {
    try {
      return readFileSync(logFile, 'utf8').split('\n').slice(-LOG_TAIL_LINES).join('\n');
    } catch {
      return '';
    }
  };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await accepting(port))) {
    if (!peer.isRunning() || Date.now() > deadline) {
      const tail = logTail();
      await stop();
      throw new Error(`janus did not open its WebSocket port ${port}:\n${tail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url: `ws://127.0.0.1:${port}`, pid, exited, logTail, stop };
}
