// Debian's kamailio for a media run or a person's run: registrar and stateful proxy on an address of its
// own only (the media namespace's far veth end, or a second loopback address; on the address of the user
// agents it would route their ACKs to itself and calls would lose their media), from a temporary
// configuration, without a database. Ended by its PID; the PID is also written
// where the media script ends it should the tests die first.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { mediaAddresses, NAMESPACE_FAR_ADDRESS } from './janusProcess';
import { findProgram, supervisePeer } from './peerProcess';

/** The far veth end the registrar listens on in the media namespace. */
export const KAMAILIO_ADDRESS = NAMESPACE_FAR_ADDRESS;
export const KAMAILIO_PORT = 5060;
const READY_TIMEOUT_MS = 10_000;
const LOG_LIMIT = 200_000;
const MODULE_FOLDERS = ['/usr/lib/x86_64-linux-gnu/kamailio/modules', '/usr/lib/aarch64-linux-gnu/kamailio/modules', '/usr/lib/kamailio/modules'];

export interface KamailioProcess {
  pid: number;
  exited: Promise<string>;
  log(): string;
  stop(): Promise<void>;
}

const findBinary = (): string | null => findProgram('kamailio', '/usr/sbin');

const hasAddress = (address: string) =>
  Object.values(networkInterfaces()).some((list) => (list ?? []).some((a) => a.family === 'IPv4' && a.address === address));

/** Whether the registrar can run in the media namespace: the program and its modules are installed and the far veth end is up. */
export const kamailioAvailable = (): boolean => kamailioInstalled() && hasAddress(KAMAILIO_ADDRESS);
export const kamailioInstalled = (): boolean => findBinary() !== null && MODULE_FOLDERS.some((f) => existsSync(f));

/** Where the registrar listens on this machine: see `mediaAddresses`. */
export const registrarAddress = (): string => mediaAddresses()?.registrarAddress ?? KAMAILIO_ADDRESS;

const configuration = (modules: string, address: string) => `#!KAMAILIO
debug=2
log_stderror=yes
children=2
auto_aliases=no
listen=udp:${address}:${KAMAILIO_PORT}
mpath="${modules}/"
loadmodule "tm.so"
loadmodule "sl.so"
loadmodule "rr.so"
loadmodule "pv.so"
loadmodule "maxfwd.so"
loadmodule "usrloc.so"
loadmodule "registrar.so"
loadmodule "textops.so"
loadmodule "siputils.so"
loadmodule "xlog.so"
modparam("usrloc", "db_mode", 0)
request_route {
  xlog("L_INFO", "$rm $ru from $si:$sp\\n");
  if (!mf_process_maxfwd_header("10")) { sl_send_reply("483", "Too Many Hops"); exit; }
  if (has_totag()) {
    if (loose_route()) { t_relay(); exit; }
    if (is_method("ACK")) { if (t_check_trans()) t_relay(); exit; }
    sl_send_reply("404", "Not here"); exit;
  }
  if (is_method("CANCEL")) { if (t_check_trans()) t_relay(); exit; }
  if (is_method("REGISTER")) { save("location"); exit; }
  if (is_method("INVITE")) record_route();
  if (!lookup("location")) { sl_send_reply("404", "Not Found"); exit; }
  t_relay();
}
`;

/** Whether kamailio answers a SIP OPTIONS on its address (any answer: nobody is registered as its target). */
function answersOptions(address: string, from: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const done = (answered: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), 300);
    socket.once('message', () => done(true));
    socket.once('error', () => done(false));
    socket.bind(0, from, () => {
      const { port } = socket.address();
      const branch = `z9hG4bK${randomUUID().slice(0, 8)}`;
      const request = [
        `OPTIONS sip:probe@${address} SIP/2.0`,
        `Via: SIP/2.0/UDP ${from}:${port};branch=${branch}`,
        'Max-Forwards: 5',
        `From: <sip:probe@${from}>;tag=${branch}`,
        `To: <sip:probe@${address}>`,
        `Call-ID: ${randomUUID()}`,
        'CSeq: 1 OPTIONS',
        'Content-Length: 0',
        '',
        '',
      ].join('\r\n');
      socket.send(request, KAMAILIO_PORT, address);
    });
  });
}

export async function startKamailio(): Promise<KamailioProcess> {
  const binary = findBinary();
  const modules = MODULE_FOLDERS.find((f) => existsSync(f));
  const addresses = mediaAddresses();
  if (!binary || !modules) throw new Error('kamailio is not installed');
  if (!addresses) throw new Error('no network interface but the loopback is up: janus gathers no loopback candidates');
  const { registrarAddress: address, sipAddress } = addresses;
  const folder = mkdtempSync(join(process.env.VELMORA_MEDIA_RUN_DIR ?? tmpdir(), 'kamailio-'));
  const config = join(folder, 'kamailio.cfg');
  writeFileSync(config, configuration(modules, address));
  // In the foreground (-DD), logging to stderr (-E), its runtime files in the temporary folder (-Y).
  // Its own process group: its workers go with it even when it must be killed.
  const child: ChildProcess = spawn(binary, ['-f', config, '-DD', '-E', '-Y', folder], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const peer = supervisePeer(child, { name: 'kamailio', folder, group: true });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-LOG_LIMIT);
  });
  const { pid, exited, stop } = peer;
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answersOptions(address, sipAddress))) {
    if (!peer.isRunning() || Date.now() > deadline) {
      const tail = log.split('\n').slice(-40).join('\n');
      await stop();
      throw new Error(`kamailio did not answer on ${address}:${KAMAILIO_PORT}:\n${tail}`);
    }
  }
  return { pid, exited, log: () => log, stop };
}
