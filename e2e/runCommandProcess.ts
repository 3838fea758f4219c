// The run command's server as a person starts it: `npx tsx fake-server/cli.ts --serve-client dist/web`
// (what `bash scripts/serve.sh` ends in), in a process group of its own with a state folder of the
// test's, so a test can stop it as Ctrl+C does or kill it outright (tsx runs the server in a child
// process: only the whole group takes the server down) and start it again on the same port and world.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { resolve } from 'node:path';
import { loadOrMakeLocalCertificate } from '../fake-server/cert';
import { WEB_DIST } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const READY = /Web client: open (https:\/\/\S+)\//;
const CODE = /SMS code for (\+\d+): (\d{6})/g;
const START_TIMEOUT_MS = 60_000;

/** A port nothing listens on now, for a server that must come back on the same one. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Whether something accepts connections on the port. */
export function portOpen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

const groupAlive = (pid: number): boolean => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

export interface RunCommandProcess {
  url: string;
  port: number;
  /** What the terminal shows so far. */
  output(): string;
  /** The last SMS code the terminal printed for the number. */
  codeOf(phone: string): string | undefined;
  /** Waits until the terminal shows an SMS code for the number (it prints them a moment after issuing them). */
  waitForCode(phone: string): Promise<string>;
  /** Sends the signal to the whole process group and waits until every process of it is gone. */
  stop(signal: 'SIGINT' | 'SIGKILL'): Promise<void>;
}

export interface RunCommandOptions {
  port: number;
  stateDir: string;
  /** Further options of the run command (`--fresh`). */
  args?: readonly string[];
}

/** The base64 SHA-256 of the state folder's certificate key, for Chromium to trust (made first when missing). */
export async function runCommandSpki(stateDir: string): Promise<string> {
  return (await loadOrMakeLocalCertificate(stateDir)).spkiHash;
}

/** Starts the run command's server and waits until it says where to open the client. */
export async function startRunCommand({ port, stateDir, args = [] }: RunCommandOptions): Promise<RunCommandProcess> {
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'fake-server/cli.ts', '--serve-client', WEB_DIST, '--port', String(port), '--state-dir', stateDir, ...args],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
    },
  );
  const pid = child.pid!;
  let text = '';
  const codes = new Map<string, string>();
  const take = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const [, phone, code] of text.matchAll(CODE)) codes.set(phone, code);
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the run command did not start within ${START_TIMEOUT_MS} ms:\n${text}`)), START_TIMEOUT_MS);
    const look = () => {
      const ready = READY.exec(text);
      if (!ready) return;
      clearTimeout(timer);
      done(ready[1]);
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      fail(new Error(`the run command ended (${code}) before it started:\n${text}`));
    });
  });

  return {
    url,
    port,
    output: () => text,
    codeOf: (phone) => codes.get(phone),
    async waitForCode(phone) {
      const deadline = Date.now() + 10_000;
      while (!codes.has(phone)) {
        if (Date.now() > deadline) throw new Error(`the run command printed no SMS code for ${phone}:\n${text}`);
        await new Promise((done) => setTimeout(done, 50));
      }
      return codes.get(phone)!;
    },
    async stop(signal) {
      if (groupAlive(pid)) process.kill(-pid, signal);
      const deadline = Date.now() + 20_000;
      while (groupAlive(pid)) {
        if (Date.now() > deadline) throw new Error(`the run command's processes outlived ${signal} by 20 s`);
        await new Promise((done) => setTimeout(done, 50));
      }
      await exited;
    },
  };
}
