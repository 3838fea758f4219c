import { installFakeCts, type FakeCts } from '../fake-server/routes/cts';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

// A corporate-only registration that went to a wrong address: from the confirm-address screen and
// from the code screen, also after a reload, the person goes back to the start and begins again.
describe('the way back of a corporate-only registration in chromium', () => {
  let cts: FakeCts;
  const app = useAppUnderTest({
    closePagesAfterEach: true,
    routes: async ({ server, auth }) => {
      cts = await installFakeCts(server, auth);
    },
  });

  it('leaves the code screen after a reload and starts over with another address', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const { page } = client;
    await page.getByRole('button', { name: 'Corporate email' }).click();
    await page.getByPlaceholder('name@company.com').fill('wrong@corp.example');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const address = page.getByPlaceholder('name@company.com');
    if ((await address.inputValue()) === '') await address.fill('wrong@corp.example');
    await page.getByRole('button', { name: /^(Confirm|Next)$/ }).click();
    await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await page.getByRole('button', { name: 'Leave the server' }).count()).toBe(0);

    // The address was wrong: the stored screen comes back after a reload, with its way back.
    await page.waitForTimeout(1500);
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

    // Starting over with the right address reaches the code screen for it.
    await page.getByRole('button', { name: 'Corporate email' }).click();
    await page.getByPlaceholder('name@company.com').fill('ann@corp.example');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    const second = page.getByPlaceholder('name@company.com');
    if ((await second.inputValue()) === '') await second.fill('ann@corp.example');
    await page.getByRole('button', { name: /^(Confirm|Next)$/ }).click();
    await page.getByText('ann@corp.example').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(cts.codeOf('ann@corp.example')).toMatch(/^\d{6}$/);
    expect(client.pageErrors).toEqual([]);
  });

  it('leaves the confirm-address screen', async () => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    const { page } = client;
    await page.getByRole('button', { name: 'Corporate email' }).click();
    await page.getByPlaceholder('name@company.com').fill('wrong@corp.example');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    // The server suggests back the address typed one screen earlier: the screen starts with it.
    expect(await page.getByPlaceholder('name@company.com').inputValue()).toBe('wrong@corp.example');
    await page.getByRole('button', { name: 'Confirm' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(client.pageErrors).toEqual([]);
  });
});
