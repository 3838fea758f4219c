// The life of one media peer of a media run (Janus, kamailio, coturn): its PID written where the media
// script ends it should the tests die first, killed when this process exits, and stopped with TERM, then
// KILL after 3 s, its temporary folder removed.
import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A peer's program on PATH, else in the folder Debian installs it to; null when it isn't installed. */
export function findProgram(name: string, debianFolder: string): string | null {
  for (const folder of [...(process.env.PATH ?? '').split(':'), debianFolder]) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

export interface PeerProcess {
  pid: number;
  /** Resolves when the peer exits, with its code or signal. */
  exited: Promise<string>;
  isRunning(): boolean;
  stop(): Promise<void>;
}

/** `group`: the peer leads its own process group, whose workers go with it. */
export function supervisePeer(child: ChildProcess, { name, folder, group = false }: { name: string; folder: string; group?: boolean }): PeerProcess {
  const pid = child.pid;
  if (pid === undefined) throw new Error(`${name} did not start`);
  const pidFile = process.env.VELMORA_MEDIA_RUN_DIR ? join(process.env.VELMORA_MEDIA_RUN_DIR, `${name}-${pid}.pid`) : null;
  if (pidFile) writeFileSync(pidFile, String(pid));
  let running = true;
  const exited = new Promise<string>((resolve) => child.once('exit', (code, signal) => ((running = false), resolve(signal ?? `code ${code}`))));
  const signal = (which: NodeJS.Signals) => {
    try {
      process.kill(group ? -pid : pid, which);
    } catch {
      // already gone
    }
  };
  // A group's workers may outlive its leader: they are ended with it in any case.
  const onExit = () => {
    if (running || group) signal('SIGKILL');
  };
  process.once('exit', onExit);
  const stop = async () => {
    process.removeListener('exit', onExit);
    if (running) {
      signal('SIGTERM');
      const killer = setTimeout(() => running && signal('SIGKILL'), 3000);
      await exited;
      clearTimeout(killer);
    }
    if (group) signal('SIGKILL');
    if (pidFile) rmSync(pidFile, { force: true });
    rmSync(folder, { recursive: true, force: true });
  };
  return { pid, exited, isRunning: () => running, stop };
}
