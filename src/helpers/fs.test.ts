import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileExists, writeFileSafely } from './fs';

const dir = () => mkdtempSync(join(tmpdir(), 'fs-safe-'));

it('replaces the file through a ".tmp" file', async () => {
  const d = dir();
  const target = join(d, 'config.json');
  writeFileSync(target, 'old');
  await writeFileSafely(target, 'new');
  expect(readFileSync(target, 'utf8')).toBe('new');
  expect(readdirSync(d)).toEqual(['config.json']);
});

it('a failed rename leaves the old file and no ".tmp"', async () => {
  const d = dir();
  // a directory cannot be replaced by a file, so the rename fails after the write succeeded
  const target = join(d, 'config.json');
  mkdirSync(target);
  writeFileSync(join(target, 'inside'), 'old');
  await expect(writeFileSafely(target, 'new')).rejects.toThrow();
  expect(readFileSync(join(target, 'inside'), 'utf8')).toBe('old');
  expect(existsSync(`${target}.tmp`)).toBe(false);
});

it('a failed write passes the failure on', async () => {
  await expect(writeFileSafely(join(dir(), 'missing', 'x.json'), 'x')).rejects.toThrow(/ENOENT/);
});

it('fileExists', async () => {
  const d = dir();
  writeFileSync(join(d, 'a'), '');
  expect(await fileExists(join(d, 'a'))).toBe(true);
  expect(await fileExists(join(d, 'b'))).toBe(false);
});
