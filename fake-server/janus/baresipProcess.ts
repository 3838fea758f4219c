// Debian's baresip as a real SIP phone at the far end of a media run: registered with the run's
// kamailio as one extension, it answers every call by itself and sends a WAV file as its microphone.
// What it logs shows what reached it (a registration, a call, a DTMF digit sent as SIP INFO). Its
// configuration lives in a temporary folder; ended by its PID, which the media script also ends
// should the tests die first.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findProgram, supervisePeer } from './peerProcess';

const MODULE_FOLDERS = ['/usr/lib/baresip/modules', '/usr/lib/x86_64-linux-gnu/baresip/modules', '/usr/lib/aarch64-linux-gnu/baresip/modules'];
const READY_TIMEOUT_MS = 15_000;
const LOG_LIMIT = 200_000;
// The WAV the phone sends: 8 kHz mono, as its file source takes it.
const SAMPLE_RATE = 8000;

export interface BaresipOptions {
  /** The extension it registers as. */
  user: string;
  /** The registrar's address (kamailio, port 5060). */
  registrar: string;
  /** The address it listens on, which must not be the registrar's. */
  address: string;
  /** Its SIP port. */
  port?: number;
  /** Seconds of the 440 Hz tone it sends (longer than any call of the test). */
  toneSeconds?: number;
}

export interface BaresipProcess {
  pid: number;
  log(): string;
  /** Resolves once the registrar answered its registration with 200. */
  registered(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

const findBinary = (): string | null => findProgram('baresip', '/usr/bin');

export const baresipInstalled = (): boolean => findBinary() !== null && MODULE_FOLDERS.some((folder) => existsSync(join(folder, 'aufile.so')));

/** A 16-bit mono WAV of a sine tone at the phone's rate. */
export function toneWav(seconds: number, frequency = 440): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) wav.writeInt16LE(Math.round(12_000 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE)), 44 + i * 2);
  return wav;
}

/** The interface that holds the address: its RTP goes out there, not by a default route the namespace lacks. */
const interfaceOf = (address: string): string | undefined =>
  Object.entries(networkInterfaces()).find(([, list]) => (list ?? []).some((a) => a.family === 'IPv4' && a.address === address))?.[0];

export async function startBaresip(options: BaresipOptions): Promise<BaresipProcess> {
  const binary = findBinary();
  const modules = MODULE_FOLDERS.find((folder) => existsSync(join(folder, 'aufile.so')));
  if (!binary || !modules) throw new Error('baresip is not installed');
  const folder = mkdtempSync(join(process.env.VELMORA_MEDIA_RUN_DIR ?? tmpdir(), 'baresip-'));
  const tone = join(folder, 'tone.wav');
  writeFileSync(tone, toneWav(options.toneSeconds ?? 120));
  const port = options.port ?? 5070;
  const netInterface = interfaceOf(options.address);
  writeFileSync(
    join(folder, 'config'),
    [
      'poll_method epoll',
      `sip_listen ${options.address}:${port}`,
      ...(netInterface ? [`net_interface ${netInterface}`] : []),
      'call_local_timeout 120',
      // What it hears goes nowhere: the machine has no sound card.
      'audio_player aubridge,heard',
      `audio_source aufile,${tone}`,
      'audio_alert aubridge,alert',
      'ausrc_srate 8000',
      'ausrc_channels 1',
      `module_path ${modules}`,
      'module g711.so',
      'module opus.so',
      'module aufile.so',
      'module aubridge.so',
      'module_tmp uuid.so',
      'module_tmp account.so',
      '',
    ].join('\n'),
  );
  // No password: the run's registrar takes any extension, as its other users register.
  writeFileSync(join(folder, 'accounts'), `<sip:${options.user}@${options.registrar}>;regint=300;answermode=auto;audio_codecs=opus,PCMU,PCMA\n`);
  let output = '';
  const child: ChildProcess = spawn(binary, ['-f', folder], { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'] });
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-LOG_LIMIT);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const peer = supervisePeer(child, { name: 'baresip', folder });
  const registered = async (timeoutMs = READY_TIMEOUT_MS) => {
    const deadline = Date.now() + timeoutMs;
    while (!/200 OK/.test(output)) {
      if (!peer.isRunning() || Date.now() > deadline) throw new Error(`baresip did not register as ${options.user}:\n${output.slice(-4000)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { pid: peer.pid, log: () => output, registered, stop: peer.stop };
}
