// The region of a registration by corporate e-mail in chromium, with two regions configured: the
// first Next asks whether the found region is right; "Yes" keeps it and the next Next registers
// there; another region picked and saved registers on that region's host. The second region is the
// same fake server under the name "localhost".
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './appUnderTest';
import { expectPageLogs } from './harness';
import { ROAD_TIMEOUT_MS } from './registration';

describe('the registration region', () => {
  const app = useAppUnderTest({ closePagesAfterEach: true });
  const otherHost = () => app.server.host.replace('127.0.0.1', 'localhost');
  const pageConfig = () => ({
    environment: 'dev',
    regions: { ru: { host: app.server.host, prefix: '7' }, by: { host: otherHost(), prefix: '375' }, kz: { prefix: '7' } },
  });
  const ctsOnly = () => app.server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v4/authentication/register/cts_only');

  async function emailNext(page: Page) {
    await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Corporate email' }).click();
    await page.getByPlaceholder('name@company.com').fill('ann@corp.example');
    await page.getByRole('button', { name: 'Next' }).click();
  }

  const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Account registration region' });

  beforeEach(() => {
    // The fake server names no corporate server for the address, which ends each test's registration.
    expectPageLogs('activationRegisterSaga error: server_not_found');
  });

  it('asks on the first Next, and "Yes" lets the next Next register in the found region', async () => {
    const before = ctsOnly().length;
    const { page, pageErrors } = await app.open({ pageConfig: pageConfig() });
    await emailNext(page);
    await dialog(page).getByText('We have identified your account registration region as Russia, is this correct?').waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(ctsOnly().length).toBe(before);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(ctsOnly().length).toBe(before);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => ctsOnly().length, { timeout: ROAD_TIMEOUT_MS }).toBe(before + 1);
    expect(ctsOnly().at(-1)!.headers.host).toBe(app.server.host);
    expect(pageErrors).toEqual([]);
  });

  it('registers on the host of the region chosen instead, and offers no region without a host', async () => {
    const before = ctsOnly().length;
    const { page, pageErrors } = await app.open({ pageConfig: pageConfig() });
    await emailNext(page);
    await dialog(page).getByRole('button', { name: 'Choose a different region' }).click();
    await dialog(page).locator('#choose-region').focus();
    await page.keyboard.press('ArrowDown');
    const options = page.locator('[id^="react-select"][id*="-option-"]');
    await expect.poll(() => options.allTextContents(), { timeout: ROAD_TIMEOUT_MS }).toEqual(['Belarus', 'Russia']);
    await options.filter({ hasText: 'Belarus' }).click();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => ctsOnly().length, { timeout: ROAD_TIMEOUT_MS }).toBe(before + 1);
    expect(ctsOnly().at(-1)!.headers.host).toBe(otherHost());
    expect(pageErrors).toEqual([]);
  });
});
