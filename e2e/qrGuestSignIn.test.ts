/*
 * Drives the real sign-in page in a browser while the test plays the phone and the fake server's
 * answers. In the first test the page's code is decoded from a screenshot, and its registration
 * id, token and key are then used to find the page's waiting request and to seal the reply to it.
 * The second test needs no code: it opens a join link and works the guest form. Both go through
 * `open`, which stores the opened client in `client`, so the page error checks at their ends must
 * come after it.
 */
import jsQR from 'jsqr';
import sodium from 'libsodium-wrappers-sumo';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { ok } from '../fake-server';
import { decodeKeyBytes, sealRegistrationData } from '../client/auth/lib/registrationCrypto';
import { encodeJoinLinkData } from '../client/auth/lib/joinLinkData';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs, type OpenedClient } from './harness';
import { ROAD_TIMEOUT_MS } from './registration';
import { pathOf } from './screens/chatScreen';

// The start screen's QR sign-in as a phone uses it, and a guest who opens a join link.

/** Reads the code on the page as a phone camera would: from a screenshot of it. */
async function readShownCode(page: Page): Promise<string> {
  const code = page.locator('svg.qr-code');
  await code.waitFor({ timeout: ROAD_TIMEOUT_MS });
  const png = PNG.sync.read(await code.screenshot());
  // pngjs gives the pixels as a Buffer of RGBA bytes, while jsQR takes a clamped array, hence the
  // copy. jsQR returns null when it finds no code, which the next line turns into a clear failure.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!decoded) throw new Error('the shown code does not decode');
  return decoded.data;
}

/**
 * Builds what the phone hands over: a fresh key pair with its ids, the server host and the phone
 * account. The caller turns it into JSON and seals it. It calls libsodium directly, so
 * `sodium.ready` must have resolved first.
 */
function phoneData(host: string): Record<string, unknown> {
  const pair = sodium.crypto_box_keypair();
  const encode = (bytes: Uint8Array) => sodium.to_base64(bytes, sodium.base64_variants.ORIGINAL);
  return {
    rts_pub_key_id: crypto.randomUUID(),
    rts_priv_key_id: crypto.randomUUID(),
    rts_key_algo: 'curve25519xsalsa20poly1305',
    rts_pub_key_body: encode(pair.publicKey),
    rts_priv_key_body: encode(pair.privateKey),
    rts_host: host,
    phone: '+79990001122',
    region: 'ru',
  };
}

describe('QR and guest sign-in in chromium', () => {
  let client: OpenedClient | null = null;
  // The promise is returned so that the runner waits for libsodium to load; its functions can't be
  // used before that.
  beforeAll(() => sodium.ready);
  const app = useAppUnderTest({ closePagesAfterEach: true });

  const open = async (path = '/') => {
    client = await app.open({ path });
    // The failure handler keeps this constant, so it prints the page opened here even if `client`
    // is reassigned later.
    const opened = client;
    onTestFailed(() => {
      console.log('page console:', opened.console.map((m) => `${m.type()}: ${m.text()}`).join('\n'));
      console.log('requests:', app.server.received.requests.map((r) => `${r.method} ${r.path}`).join('\n'));
    });
    return opened.page;
  };

  it('signs in from the start screen by the phone that scans its code, a wrong answer and a reload on the way', async () => {
    // The wrong answer: data sealed under another key.
    expectPageLogs('handleMobileToWebQrRegisterRequestResponse error:  Error parse registrationData');
    const page = await open();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor();
    // The phone field stays where it was drawn with the heading once the code comes below it.
    const phoneField = page.getByRole('textbox', { name: 'Phone number' });
    // Measured before waiting for the code, to be compared exactly once the code is drawn.
    const drawnAt = (await phoneField.boundingBox())!.y;

    // A phone that seals with another key: the page says so and shows a new code.
    const first = JSON.parse(await readShownCode(page));
    expect((await phoneField.boundingBox())!.y).toBe(drawnAt);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(first)).toEqual(['registration_id', 'registration_token', 'registration_key', 'version']);
    expect(first.version).toBe(1);
    const held = await app.auth.waitForHeld('mobileToWeb', ROAD_TIMEOUT_MS);
    expect(held.request.body).toMatchObject({ registration_id: first.registration_id, registration_token: first.registration_token });
    // The reply carries the right registration id, but its data is sealed under 32 random bytes
    // instead of the code's key, so the page can't open it.
    held.answer(
      ok({ registration_id: first.registration_id, registration_data: sealRegistrationData('{}', sodium.randombytes_buf(32)), rts_registration_token: 'x' }),
    );
    await page.getByText('Could not sign in with the QR code. Please try again').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await pathOf(page)).toBe('/auth');

    // A reload shows a fresh code, and the old request is gone.
    await page.reload();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor();
    app.auth.heldMobileToWeb.splice(0);
    const payload = JSON.parse(await readShownCode(page));
    expect(payload.registration_id).not.toBe(first.registration_id);
    await expect
      .poll(() => app.auth.heldMobileToWeb.some((entry) => (entry.request.body as { registration_id?: string }).registration_id === payload.registration_id), {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toBe(true);
    // Matched by the id in the code just read, so a request belonging to another code is not
    // answered by mistake. The poll above has already seen this entry.
    const current = app.auth.heldMobileToWeb.find((entry) => (entry.request.body as { registration_id?: string }).registration_id === payload.registration_id)!;

    // This time the key comes from the code on the screen, so the page can open the data and reach
    // the chats.
    const sealed = sealRegistrationData(JSON.stringify(phoneData(app.server.host)), decodeKeyBytes(payload.registration_key));
    current.answer(ok({ registration_id: payload.registration_id, registration_data: sealed, rts_registration_token: 'temp-token' }));
    await expect.poll(() => pathOf(page), { timeout: ROAD_TIMEOUT_MS }).toBe('/chats');
    expect(client!.pageErrors).toEqual([]);
  });

  it('lets a guest of a join link give a name, refusing blanks, and go back to the ordinary sign-in', async () => {
    const data = encodeJoinLinkData([crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()]);
    const page = await open(`/join/call/${data}`);
    await page.getByRole('heading', { name: 'Enter your name' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const join = page.getByRole('button', { name: 'Connect as guest' });
    // Non-breaking spaces make a value that is not empty, with length 3, yet `trim()` reduces it
    // to nothing; a check of length alone would enable the button.
    await page.getByRole('textbox', { name: 'Enter your name' }).fill('\u00a0\u00a0\u00a0');
    expect(await join.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Enter your name' }).fill('Guest Anna');
    expect(await join.isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Log in to your account and connect' }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor();
    expect(client!.pageErrors).toEqual([]);
  });
});
