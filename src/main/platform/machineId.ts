// The platform's machine identifier in its hashed form: SHA-256 of the OS machine id, 64 hex digits.
// The login-data key is derived from it, so the id is read exactly as it always was (the registry's
// MachineGuid on Windows, IOPlatformUUID on macOS, the D-Bus or systemd machine id on Linux, the
// SMBIOS UUID on FreeBSD), lower-cased with blanks removed.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';

// A 32-bit shell on 64-bit Windows reaches the native registry tool through "sysnative".
function windowsRegistryTool(): string {
  const mixed = process.arch === 'ia32' && Object.prototype.hasOwnProperty.call(process.env, 'PROCESSOR_ARCHITEW6432');
  return mixed ? '%windir%\\sysnative\\cmd.exe /c %windir%\\System32\\REG.exe' : '%windir%\\System32\\REG.exe';
}

const COMMANDS: Partial<Record<NodeJS.Platform, () => string>> = {
  darwin: () => 'ioreg -rd1 -c IOPlatformExpertDevice',
  win32: () => `${windowsRegistryTool()} QUERY HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography /v MachineGuid`,
  linux: () => '( cat /var/lib/dbus/machine-id /etc/machine-id 2> /dev/null || hostname ) | head -n 1 || :',
  freebsd: () => 'kenv -q smbios.system.uuid || sysctl -n kern.hostuuid',
};

/** The raw id in the command's output, lower-cased without blanks. */
export function machineIdOf(platform: NodeJS.Platform, output: string): string {
  const blanks = /\r+|\n+|\s+/g;
  switch (platform) {
    case 'darwin': {
      const after = output.split('IOPlatformUUID')[1];
      if (after === undefined) throw new Error('machine id: no IOPlatformUUID in the answer');
      return after
        .split('\n')[0]
        .replace(/=|\s+|"/g, '')
        .toLowerCase();
    }
    case 'win32': {
      const after = output.split('REG_SZ')[1];
      if (after === undefined) throw new Error('machine id: no MachineGuid in the answer');
      return after.replace(blanks, '').toLowerCase();
    }
    default:
      return output.replace(blanks, '').toLowerCase();
  }
}

export function readMachineId(): string {
  const command = COMMANDS[process.platform];
  if (!command) throw new Error(`machine id: unsupported platform ${process.platform}`);
  const id = machineIdOf(process.platform, execSync(command()).toString());
  return createHash('sha256').update(id).digest('hex');
}
