// The platform's machine identifier in its hashed form (SHA-256 of the OS machine id, 64 hex digits).
import { machineIdSync } from 'node-machine-id';

export function readMachineId(): string {
  return machineIdSync();
}
