// The captcha at phone sign-in, in chromium against the fake server with its stand-in captcha on:
// Next shows the captcha and waits; closing it frees Next and nothing reaches the server; a solved
// captcha sends its token; "Send the code again" asks for a new one. Two people get through.
import type { Page } from 'playwright-core';
import { CAPTCHA_SCRIPT_PATH, STAND_IN_CAPTCHA } from '../fake-server/routes/captcha';
import { useAppUnderTest } from './appUnderTest';
import { finishPhoneSignIn, ROAD_TIMEOUT_MS, signInPageConfig } from './registration';

const registrations = (app: ReturnType<typeof useAppUnderTest>) =>
  app.server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v4/authentication/register/default');
const resends = (app: ReturnType<typeof useAppUnderTest>) =>
  app.server.received.requests.filter((req) => req.method === 'POST' && req.path === '/api/v4/authentication/resend');

describe('the captcha at phone sign-in', () => {
  const app = useAppUnderTest({ messaging: true, routes: ({ auth }) => auth.captcha.set(STAND_IN_CAPTCHA) });
  const open = () =>
    app.open({ pageConfig: { ...signInPageConfig({ server: app.server }), captchaScriptUrl: `https://${app.server.host}${CAPTCHA_SCRIPT_PATH}` } });

  async function solveCaptcha(page: Page) {
    await page.getByTestId('captcha-stand-in').getByRole('button', { name: 'Solve captcha' }).click({ timeout: ROAD_TIMEOUT_MS });
  }

  async function finishSignIn(page: Page, nationalNumber: string, profileName: string) {
    await finishPhoneSignIn(page, app.auth, { nationalNumber, profileName });
    await page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  it('waits for the captcha, sends nothing when it is closed, and signs two people in with it solved', async () => {
    const a = await open();
    // The form's submit button; its name gives way to a spinner while it is busy.
    const next = a.page.locator('.auth-page__card button[type="submit"]');
    await a.page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByRole('textbox', { name: 'Phone number' }).fill('9990010101');
    await next.click();
    const captcha = a.page.getByTestId('captcha-stand-in');
    await captcha.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await next.isDisabled()).toBe(true);

    // Closed unsolved: Next is free again and no registration reached the server.
    await captcha.getByRole('button', { name: 'Close captcha' }).click();
    await expect.poll(() => next.isDisabled(), { timeout: ROAD_TIMEOUT_MS }).toBe(false);
    expect(registrations(app)).toHaveLength(0);

    // Solved: the code screen, the registration carrying the stand-in's token.
    await next.click();
    await solveCaptcha(a.page);
    await a.page.getByRole('heading', { name: 'Enter the code from the SMS' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(registrations(app)).toHaveLength(1);
    expect(String((registrations(app)[0].body as Record<string, unknown>).captcha_token)).toMatch(/^stand-in-/);

    // "Send the code again" asks for a new captcha before the resend.
    await a.page.getByRole('button', { name: 'Send the code again' }).click({ timeout: 90_000 });
    await solveCaptcha(a.page);
    await expect.poll(() => resends(app).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    expect(String((resends(app)[0].body as Record<string, unknown>).captcha_token)).toMatch(/^stand-in-/);
    await finishSignIn(a.page, '9990010101', 'Ann Captcha');

    const b = await open();
    await b.page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await b.page.getByRole('textbox', { name: 'Phone number' }).fill('9990010102');
    await b.page.getByRole('button', { name: 'Next' }).click();
    await solveCaptcha(b.page);
    await b.page.getByRole('heading', { name: 'Enter the code from the SMS' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await finishSignIn(b.page, '9990010102', 'Bob Captcha');

    await b.page.getByTestId('create-chat-button').click();
    await b.page.getByTestId('create-personal-chat').click();
    const modal = b.page.getByTestId('create-personal-chat-modal');
    await modal.getByRole('searchbox').fill('ann');
    await modal.getByRole('button', { name: /Ann Captcha/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const client of [a, b]) expect(client.pageErrors).toEqual([]);
  }, 180_000);
});
