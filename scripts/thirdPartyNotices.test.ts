// The notices of shipped packages on small package folders made here: a package's own licence and
// notice files, the standard text where it ships none, and a package with neither named as such.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatNotices, NO_LICENCE, noticeOf, noticesOfFiles, packageDirOf } from './thirdPartyNotices';

/**
 * Each test gets a fresh folder here from `beforeEach`, so packages made by one test never show up
 * in another. `modules` is a function because `root` has no value until that hook has run.
 */
let root: string;
const modules = () => join(root, 'node_modules');

function makePackage(name: string, pkg: Record<string, unknown>, files: Record<string, string> = {}): string {
  const dir = join(modules(), name);
  mkdirSync(join(dir, 'lib'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version: '1.2.3', ...pkg }));
  writeFileSync(join(dir, 'lib', 'index.js'), 'export {};\n');
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'notices-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the third-party notices', () => {
  it.each([
    ['a plain package', '/repo/node_modules/left-pad/lib/index.js', '/repo/node_modules/left-pad'],
    ['a scoped package', '/repo/node_modules/@scope/kit/dist/a.mjs?worker', '/repo/node_modules/@scope/kit'],
    ['a package inside another', '/repo/node_modules/a/node_modules/b/index.js', '/repo/node_modules/a/node_modules/b'],
    ['a bundler id', '\0/repo/node_modules/c/index.js?commonjs-proxy', '/repo/node_modules/c'],
    ["the project's own file", '/repo/client/app/index.ts', null],
  ])('finds the package of %s', (_case, file, dir) => {
    expect(packageDirOf(file)).toBe(dir);
  });

  it("keeps a package's own licence and notice files, by any of their usual names", () => {
    // `license.js` matches the licence word pattern and is dropped only for its extension;
    // otherwise its text would be joined to that of LICENSE.md and the exact match below would
    // fail.
    const dir = makePackage('own', { license: 'Apache-2.0' }, { 'LICENSE.md': 'Own licence text', NOTICE: 'Own notice', 'license.js': 'not a text' });
    expect(noticeOf(dir)).toMatchObject({
      name: 'own',
      version: '1.2.3',
      licence: 'Apache-2.0',
      licenceText: 'Own licence text',
      standardText: false,
      noticeText: 'Own notice',
    });
  });

  it('gives a package without a licence file its licence standard text, with the copyright holder from its package.json', () => {
    const mit = noticeOf(makePackage('bare', { license: 'MIT', author: 'Ann Author <ann@example.org> (https://ann.example.org)' }));
    expect(mit.standardText).toBe(true);
    expect(mit.licenceText).toMatch(/^MIT License\n\nCopyright \(c\) Ann Author\n\nPermission is hereby granted/);
    expect(mit.licenceText).not.toContain('<copyright holders>');
    // Both texts of a choice; without an author the package's authors hold it.
    const dual = noticeOf(makePackage('dual', { license: '(MIT OR Apache-2.0)' }));
    // The expression splits into MIT and Apache-2.0, and both texts are joined. Had either
    // identifier no known text, the result would be empty rather than half the choice.
    expect(dual.licenceText).toContain('Copyright (c) the authors of dual');
    expect(dual.licenceText).toContain('Permission is hereby granted');
    expect(dual.licenceText).toContain('Apache License');
    // The older "licenses" list, and a licence file without a licence field.
    expect(noticeOf(makePackage('old', { licenses: [{ type: 'ISC' }], author: { name: 'Old Hand' } })).licenceText).toContain('Copyright (c) Old Hand');
    // A licence file of the package's own is used whatever package.json says, so the text is found
    // although `licence` stays empty.
    expect(noticeOf(makePackage('unnamed', {}, { LICENSE: 'Copyright (c) 2010 Someone\nPermission…' }))).toMatchObject({
      licence: '',
      licenceText: 'Copyright (c) 2010 Someone\nPermission…',
    });
  });

  it('lists every shipped package once, and a package with neither a licence file nor a known licence as having none', () => {
    makePackage('zeta', { license: 'MIT' }, { LICENSE: 'Zeta licence' });
    makePackage('@scope/alpha', { license: 'Custom-Own-Terms' });
    makePackage('nothing', {});
    // Five paths give three notices: the second zeta falls on the same folder, and "missing" has
    // no package.json, so it is passed over.
    const notices = noticesOfFiles(['zeta', 'zeta', '@scope/alpha', 'nothing', 'missing'].map((name) => join(modules(), name, 'lib', 'index.js')));
    expect(notices.map(({ name, licenceText }) => [name, licenceText !== ''])).toEqual([
      ['@scope/alpha', false],
      ['nothing', false],
      ['zeta', true],
    ]);
    const text = formatNotices('a test build', notices);
    expect(text).toContain('3 packages');
    // No "Source:" line stands between the licence and the text, as these packages name neither
    // repository nor homepage.
    expect(text).toContain(`nothing 1.2.3\nLicence: not named in its package.json\n\n${NO_LICENCE}`);
    expect(text).toContain('zeta 1.2.3\nLicence: MIT\n\nZeta licence');
  });
});
