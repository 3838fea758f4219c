/*
 * Feeds sample command output for four platforms to machineIdOf, so the parsing is checked on any
 * host, then reads the real id of the machine running the tests.
 */
import { expect, it } from 'vitest';
import { machineIdOf, readMachineId } from './machineId';

// Mixed-case ids show the lower-casing; the macOS sample has a further line after the UUID, which
// must not leak into the id.
it.each([
  [
    'macOS',
    'darwin',
    '+-o J314sAP  <class IOPlatformExpertDevice>\n    {\n      "IOPlatformUUID" = "1A2B3C4D-0000-1111-2222-ABCDEF012345"\n      "IOPlatformSerialNumber" = "X"\n    }\n',
    '1a2b3c4d-0000-1111-2222-abcdef012345',
  ],
  [
    'Windows',
    'win32',
    '\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography\r\n    MachineGuid    REG_SZ    6F1E0C2A-AAAA-BBBB-CCCC-0123456789AB\r\n\r\n',
    '6f1e0c2a-aaaa-bbbb-cccc-0123456789ab',
  ],
  ['Linux', 'linux', '0123456789ABCDEF0123456789abcdef\n', '0123456789abcdef0123456789abcdef'],
  ['FreeBSD', 'freebsd', '4C4C4544-0042-3010-8052-B3C04F4C4B32\n', '4c4c4544-0042-3010-8052-b3c04f4c4b32'],
] as const)('reads the id on %s', (_name, platform, output, id) => {
  expect(machineIdOf(platform, output)).toBe(id);
});

// Just these two platforms search for a marker; the others take the whole output.
it.each([
  ['darwin', 'no such device'],
  ['win32', 'ERROR: The system was unable to find the specified registry key or value.'],
] as const)('refuses an answer on %s without the id', (platform, output) => {
  expect(() => machineIdOf(platform, output)).toThrow(/machine id/);
});

it("this machine's id is 64 hex digits", () => {
  expect(readMachineId()).toMatch(/^[0-9a-f]{64}$/);
});
