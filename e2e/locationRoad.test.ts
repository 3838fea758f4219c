// Sending a location in chromium: the built client with the Yandex provider pointed at the fake
// provider, the browser placed at 55.75, 37.61. The attach menu opens the picker, the script loads
// once, the geocoder is asked for the point, a map click looks another point up, and the chosen
// place goes out as one "location" message that the other side opens with its four fields.
import type { Page } from 'playwright-core';
import { installFakeMapProvider, type FakeMapProvider } from '../fake-server/routes/maps';
import { useAppUnderTest } from './appUnderTest';
import { registerByPhone, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';
import { composer, openPersonalChat } from './screens/chatScreen';

type AnyRecord = Record<string, any>;

/** The location payloads a page has stored, whatever the store's shape. */
const locationPayloads = (page: Page) =>
  page.evaluate(() => {
    const found: AnyRecord[] = [];
    const walk = (value: unknown, depth: number) => {
      if (!value || typeof value !== 'object' || depth > 6) return;
      if (Array.isArray(value)) value.forEach((item) => walk(item, depth + 1));
      else if ((value as AnyRecord).payload?.type === 'location') {
        // The location fields sit in the message payload's own payload.
        const payload = (value as AnyRecord).payload;
        const inner = payload.payload ?? payload;
        found.push({
          type: payload.type,
          locationLat: inner.locationLat,
          locationLng: inner.locationLng,
          locationName: inner.locationName,
          locationAddress: inner.locationAddress,
        });
      } else Object.values(value).forEach((item) => walk(item, depth + 1));
    };
    // The chats' histories: the sync-id index holds the same events again.
    walk((window as any)._store.getState().messages.byChat, 0);
    return found;
  });

describe('sending a location', () => {
  let maps: FakeMapProvider;
  const app = useAppUnderTest({
    messaging: true,
    routes: ({ server }) => {
      maps = installFakeMapProvider(server);
      server.setPageConfig({ ...signInPageConfig({ server }), ...maps.settings(), ymapsApiKey: 'script-key', ymapsGeocoderKey: 'geo-key' });
    },
  });

  async function signUp(nationalNumber: string, profileName: string): Promise<Page> {
    const context = await app.browser.newContext({
      geolocation: { latitude: 55.75, longitude: 37.61 },
      permissions: ['geolocation'],
      viewport: { width: 1200, height: 900 },
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    onTestFailed(() =>
      console.log(
        `${profileName}'s page errors:`,
        errors.map((error) => error.message),
      ),
    );
    await page.goto(app.server.url + '/', { waitUntil: 'load' });
    await registerByPhone(page, app.auth, { nationalNumber, profileName });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
    return page;
  }

  const geocoderQueries = () => maps.requests.filter((request) => request.path.endsWith('/1.x/')).map((request) => request.rawQuery);

  it('picks the current place, looks a clicked point up, and sends the place as a location message', async () => {
    const a = await signUp('9990049001', 'Alice Maps');
    const b = await signUp('9990049002', 'Bob Maps');

    await openPersonalChat(a, 'Bob Maps');
    await a.locator(composer).waitFor({ timeout: ROAD_TIMEOUT_MS });

    const openPicker = async () => {
      await a.getByTestId('attach-picker').click();
      await a.getByTestId('attach-location').click();
      await a.getByRole('heading', { name: 'Location' }).waitFor();
    };
    await openPicker();
    const name = a.getByTestId('location-send-name');
    await expect.poll(() => name.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Stand-in place 55.75,37.61');
    expect(await a.getByTestId('location-send-address').textContent()).toBe('Stand-in street 55.75,37.61');
    expect(await a.locator('script#ymaps-api').count()).toBe(1);
    // No language chosen yet: the script is asked in Russian.
    expect(maps.requests.filter((request) => request.path.endsWith('/v3/')).map((request) => request.rawQuery)).toEqual(['apikey=script-key&lang=ru_RU']);
    expect(geocoderQueries()).toEqual(['kind=house&format=json&apikey=geo-key&geocode=37.61,55.75']);
    // Under Yandex there is no nearby list.
    expect(await a.getByTestId('location-poi-skeleton').count()).toBe(0);

    // A click beside the pin looks that point up.
    const map = a.getByTestId('fake-ymap');
    const box = (await map.boundingBox())!;
    await a.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30);
    await expect.poll(() => geocoderQueries().length).toBe(2);
    const [lng, lat] = new URLSearchParams(geocoderQueries()[1]).get('geocode')!.split(',').map(Number);
    expect(lng).toBeGreaterThan(37.61);
    expect(lat).toBeLessThan(55.75);
    await expect.poll(() => name.textContent()).toBe(`Stand-in place ${lat},${lng}`);

    // Closed and opened again, the picker starts from the current place.
    await a.getByTestId('modal-close-button').click();
    await a.getByRole('heading', { name: 'Location' }).waitFor({ state: 'detached' });
    await openPicker();
    await expect.poll(() => name.textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('Stand-in place 55.75,37.61');
    expect(await a.locator('script#ymaps-api').count()).toBe(1);

    const framesBefore = app.server.received.frames.length;
    await a.getByTestId('location-send').click();
    await a.getByRole('heading', { name: 'Location' }).waitFor({ state: 'detached' });
    await expect.poll(() => a.locator('.attachments-file-name').first().textContent()).toBe('Stand-in place 55.75,37.61');
    await a.getByTestId('send-message-button').click();
    await expect
      .poll(() => app.server.received.frames.slice(framesBefore).filter((frame) => frame.direction === 'in' && frame.event === 'message_new').length, {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toBe(1);

    await b.locator('[data-testid="chat-list-entry"]').filter({ hasText: 'Alice Maps' }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect
      .poll(() => locationPayloads(b), { timeout: ROAD_TIMEOUT_MS })
      .toEqual([
        {
          type: 'location',
          locationLat: 55.75,
          locationLng: 37.61,
          locationName: 'Stand-in place 55.75,37.61',
          locationAddress: 'Stand-in street 55.75,37.61',
        },
      ]);
    await a.waitForTimeout(300);
    expect(app.server.received.frames.slice(framesBefore).filter((frame) => frame.direction === 'in' && frame.event === 'message_new')).toHaveLength(1);
  });
});
