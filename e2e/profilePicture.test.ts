/*
 * Takes a new user through the phone and code screens to the profile form, tries a text file and
 * then a real PNG as the picture, and creates the profile. The proof is on the server's side: the
 * one recorded profile request is taken apart by `partOf`, and its picture is decoded to check the
 * size. The keys password step is handled only if it appears.
 */
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { enterPhone, ROAD_TIMEOUT_MS, smsCodeOf } from './registration';
import { PNG } from 'pngjs';
import { pngOf } from './pictures';

// A new account's profile picture: picked, cropped in the editor and sent with the name.
type StoreWindow = Window & { _store?: { getState(): Record<string, any> } };

/** The bytes of one file part of a multipart body. */
function partOf(body: Buffer, name: string): Buffer | null {
  // Latin-1 maps each byte to one character, so string positions equal byte offsets and the slice
  // turns back into the same binary data. UTF-8 would damage the PNG.
  const text = body.toString('latin1');
  const start = text.indexOf(`name="${name}"`);
  if (start < 0) return null;
  // The part's headers end at an empty line; the 4 skips its `\r\n\r\n`, so the slice starts at
  // the first byte of the file.
  const dataStart = text.indexOf('\r\n\r\n', start) + 4;
  const dataEnd = text.indexOf('\r\n--', dataStart);
  return Buffer.from(text.slice(dataStart, dataEnd), 'latin1');
}

describe('profile picture in chromium', () => {
  let client: OpenedClient | null = null;
  const app = useAppUnderTest();

  it('refuses a file that is no image, then sends the cropped picture as a 240 × 240 PNG with the name', async () => {
    client = await app.open();
    const { page } = client;
    const opened = client;
    onTestFailed(() => console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await enterPhone(page);
    await page.getByRole('textbox', { name: 'Confirmation code' }).fill(smsCodeOf(app.auth));
    const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
    const profile = page.getByRole('heading', { name: 'Enter your name' });
    // Either heading may follow the code, so the first to show decides whether a keys password has
    // to be set.
    await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS })]);
    if (await keysPassword.isVisible()) {
      await page.getByLabel('Keys password').fill('road password');
      await page.getByLabel('Repeat the password').fill('road password');
      await page.getByRole('button', { name: 'Save' }).click();
      await profile.waitFor({ timeout: ROAD_TIMEOUT_MS });
    }

    const input = page.locator('#avatar-input');
    await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await page.getByRole('alert').getByText('The file is not an image that can be opened').waitFor();
    // The refused file must leave the user on the name form, ready for another choice.
    await profile.waitFor();

    await input.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngOf(400, 300, 200) });
    const editor = page.getByTestId('upload-avatar-modal');
    await editor.locator('canvas').waitFor();
    await editor.getByRole('button', { name: 'Upload' }).click();
    await editor.waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Enter your name' }).fill('Picture Tester');
    await page.getByRole('button', { name: 'Create profile' }).click();
    await page.waitForFunction(() => (window as StoreWindow)._store?.getState().router?.location?.pathname === '/chats', undefined, {
      timeout: ROAD_TIMEOUT_MS,
    });

    const sent = app.server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v1/phonebook/profiles/self');
    // Exactly one request: picture and name travel together, and the refused text file sent
    // nothing.
    expect(sent).toHaveLength(1);
    const body = Buffer.isBuffer(sent[0].body) ? sent[0].body : Buffer.from(String(sent[0].body));
    const avatar = partOf(body, 'avatar');
    expect(avatar).not.toBeNull();
    const picture = PNG.sync.read(avatar as Buffer);
    // The source was 400 × 300, so a square of 240 shows that the editor's crop was sent, not the
    // picked file.
    expect([picture.width, picture.height]).toEqual([240, 240]);
    expect(body.toString('latin1')).toContain('Picture Tester');
    expect(opened.pageErrors).toEqual([]);
  });
});
