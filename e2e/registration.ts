// A new user's registration by phone through the login screens, for the browser tests that need a
// signed-in page: the fake server issues the SMS code, the keys step and the profile follow.
import type { Browser, Page } from 'playwright-core';
import type { FakeAuth } from '../fake-server/routes/auth';
import { installFakeAuth } from '../fake-server/routes/auth';
import { installFakeKdc, type FakeKdc } from '../fake-server/routes/kdc';
import { bearerTokenOf, installFakeSettings, type FakeSettings, type FakeSettingsOptions } from '../fake-server/routes/settings';
import type { FakeServer } from '../fake-server/server';
import type { FakeCts } from '../fake-server/routes/cts';
import { installFakeConferences, type FakeConferences } from '../fake-server/routes/conferences';
import { installFakeContacts } from '../fake-server/routes/contacts';
import { installFakeProfile } from '../fake-server/routes/profile';
import { changelogUrlOf, installFakePush, LOCAL_CHANGELOGS } from '../fake-server/routes/push';
import { installFakeCallLogs } from '../fake-server/routes/callLogs';
import { installFakeCallSettings } from '../fake-server/routes/callSettings';
import { installFakePreview } from '../fake-server/routes/preview';
import { expectPageLogs, openClient, type E2eSession, type OpenedClient } from './harness';

export const ROAD_TIMEOUT_MS = 20_000;
export const NATIONAL_NUMBER = '9990001122';
export const PHONE = `+7${NATIONAL_NUMBER}`;

/** Page configuration whose only region is this server, so the phone form signs in here, with the changelogs it serves. */
export function signInPageConfig(session: { server: Pick<FakeServer, 'host'> }): Record<string, unknown> {
  const { host } = session.server;
  return { environment: 'dev', regions: { ru: { host, prefix: '7' } }, changelogUrl: changelogUrlOf(host) };
}

export interface SignInRoutes {
  auth: FakeAuth;
  kdc: FakeKdc;
  settings: FakeSettings;
  /** The conference service's lists, the call history among them. */
  conferences: FakeConferences;
}

const hostOf = (url: string | undefined): string => {
  try {
    return new URL(url ?? '').host || 'a page';
  } catch {
    return 'a page';
  }
};

/** The server as routes see it, whose REST routes pass a request on unless its bearer token is a signed-in phone account's. */
function answeringSignedInOnly(server: FakeServer, auth: FakeAuth): FakeServer {
  const view = Object.create(server) as FakeServer;
  view.on = (method, path, handler) => server.on(method, path, (req, world) => (auth.tokens.has(bearerTokenOf(req) ?? '') ? handler(req, world) : undefined));
  return view;
}

/**
 * The fake sign-in, key and settings routes (settings answering each signed-in user by its token), with
 * the page configuration that points the phone form at them, and what a signed-in page asks in the
 * background as the run command answers it: the own profile, other people's profiles, the missed
 * calls counter, the call settings, the call-log uploads, link previews and the web build's service worker. A file's own routes, installed later, answer first.
 */
export async function installSignInRoutes(server: FakeServer, settings: Omit<FakeSettingsOptions, 'userOf'> = {}): Promise<SignInRoutes> {
  server.setPageConfig(signInPageConfig({ server }));
  const kdc = await installFakeKdc(server);
  const auth = await installFakeAuth(server);
  const fakeSettings = installFakeSettings(server, { ...settings, userOf: (req) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null });
  // These answer the phone accounts' tokens only: a corporate session's requests go on to the file's
  // own corporate routes, or to none, as before.
  const phoneAccounts = answeringSignedInOnly(server, auth);
  installFakeProfile(phoneAccounts, { auth, meta: false });
  await installFakeContacts(phoneAccounts, { auth, kdc });
  const conferences = installFakeConferences(phoneAccounts, { tokens: auth.tokens });
  const push = installFakePush(server);
  for (const [locale, text] of Object.entries(LOCAL_CHANGELOGS)) push.setChangelog(locale, text);
  // The call-log uploads after a rating or a failed call.
  installFakeCallLogs(server);
  // What the server manages in calls: nothing.
  installFakeCallSettings(server);
  // Link previews of sent messages: the page is never fetched, its host names it.
  installFakePreview(server, (url: string | undefined) => ({ title: hostOf(url), image: '', description: `A page on ${hostOf(url)}` }));
  // Every test context is incognito, where chromium refuses a push subscription with this notice; the
  // client then goes on without pushes.
  expectPageLogs('Chrome currently does not support the Push API in incognito mode');
  return { auth, kdc, settings: fakeSettings, conferences };
}

/** The fake sign-in, key and settings routes, with the page configuration that points the phone form at them. */
export async function installFakeSignIn(session: E2eSession): Promise<FakeAuth> {
  return (await installSignInRoutes(session.server)).auth;
}

export interface RoadOptions {
  /** The national part of the number (the region's prefix is "7"). */
  nationalNumber?: string;
  /** The keys password typed where the page asks for a new one. */
  keysPassword?: string;
  /** The profile name typed at the last step. */
  profileName?: string;
}

/** Phone number and Next; ends on the code screen. */
export async function enterPhone(page: Page, nationalNumber = NATIONAL_NUMBER): Promise<void> {
  await page.getByRole('heading', { name: 'Select login method' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'Phone number' }).fill(nationalNumber);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Enter the code from the SMS' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** The code the fake server issued last for the number. */
export function smsCodeOf(auth: Pick<FakeAuth, 'codeOf'>, nationalNumber = NATIONAL_NUMBER): string {
  const code = auth.codeOf(`+7${nationalNumber}`);
  if (!code) throw new Error(`the fake server issued no code for +7${nationalNumber}`);
  return code;
}

/** Phone number, the SMS code, a keys password where asked, and the profile name; ends once the profile is sent. */
export async function registerByPhone(page: Page, auth: Pick<FakeAuth, 'codeOf'>, options: RoadOptions = {}): Promise<void> {
  await enterPhone(page, options.nationalNumber ?? NATIONAL_NUMBER);
  await finishPhoneSignIn(page, auth, options);
}

/** From the SMS code screen on: the code, a keys password where asked, and the profile name; ends once the profile is sent. */
export async function finishPhoneSignIn(page: Page, auth: Pick<FakeAuth, 'codeOf'>, options: RoadOptions = {}): Promise<void> {
  const code = smsCodeOf(auth, options.nationalNumber ?? NATIONAL_NUMBER);
  // The last digit sends the code by itself.
  await page.getByRole('textbox', { name: 'Confirmation code' }).fill(code);

  const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
  const profile = page.getByRole('heading', { name: 'Enter your name' });
  await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS })]);
  if (await keysPassword.isVisible()) {
    await page.getByLabel('Keys password').fill(options.keysPassword ?? 'road password');
    await page.getByLabel('Repeat the password').fill(options.keysPassword ?? 'road password');
    await page.getByRole('button', { name: 'Save' }).click();
    await profile.waitFor({ timeout: ROAD_TIMEOUT_MS });
  }

  await page.getByRole('textbox', { name: 'Enter your name' }).fill(options.profileName ?? 'Road Tester');
  await page.getByRole('button', { name: 'Create profile' }).click();
}

/**
 * A new page of the client in its own browser context, a new user registered by phone on it, and
 * the user's id once the chats page is reached; the page is added to `opened` for closing.
 */
export async function openRegisteredClient(
  browser: Browser,
  server: FakeServer,
  auth: FakeAuth,
  nationalNumber: string,
  opened: OpenedClient[],
): Promise<{ client: OpenedClient; huid: string }> {
  const client = await openClient(browser, server, { pageConfig: signInPageConfig({ server }) });
  opened.push(client);
  await registerByPhone(client.page, auth, { nationalNumber });
  await client.page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, { timeout: ROAD_TIMEOUT_MS });
  const huid = await client.page.evaluate(() => (window as any)._store.getState().user.huid as string);
  return { client, huid };
}

/**
 * A new page of the client (its server's page configuration as set), a new user registered by phone
 * under the profile name, once the chats page is drawn; the page is added to `opened` for closing,
 * and its console is printed if the test fails.
 */
export async function signUpToChats(
  browser: Browser,
  server: FakeServer,
  auth: FakeAuth,
  opened: OpenedClient[],
  nationalNumber: string,
  profileName: string,
): Promise<OpenedClient> {
  const client = await openClient(browser, server);
  opened.push(client);
  onTestFailed(() => console.log(`${profileName}'s console:\n`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
  await registerByPhone(client.page, auth, { nationalNumber, profileName });
  await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
  return client;
}

/** Sign-in on the corporate server by e-mail and its code, through the keys password and the profile where asked; ends on "/chats". */
export async function signInByCorporateEmail(page: Page, cts: FakeCts, email: string, profileName = 'Sam Corporate'): Promise<void> {
  await page.getByRole('button', { name: 'Corporate email' }).click();
  await page.getByPlaceholder('name@company.com').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Confirm your corporate email address' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  const address = page.getByPlaceholder('name@company.com');
  if ((await address.inputValue()) === '') await address.fill(email);
  await page.getByRole('button', { name: /^(Confirm|Next)$/ }).click();
  await page.getByRole('heading', { name: 'Enter confirmation code' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'Enter confirmation code' }).fill(cts.codeOf(email)!);
  const keysPassword = page.getByRole('heading', { name: 'Create a keys password' });
  const profile = page.getByRole('heading', { name: 'Enter your name' });
  const landed = page.waitForFunction(() => (window as any)._store?.getState().router?.location?.pathname === '/chats', undefined, {
    timeout: ROAD_TIMEOUT_MS,
  });
  await Promise.race([keysPassword.waitFor({ timeout: ROAD_TIMEOUT_MS }), profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  if (await keysPassword.isVisible()) {
    await page.getByLabel('Keys password').fill('corporate password');
    await page.getByLabel('Repeat the password').fill('corporate password');
    await page.getByRole('button', { name: 'Save' }).click();
    await Promise.race([profile.waitFor({ timeout: ROAD_TIMEOUT_MS }), landed]);
  }
  if (await profile.isVisible()) {
    await page.getByRole('textbox', { name: 'Enter your name' }).fill(profileName);
    await page.getByRole('button', { name: 'Create profile' }).click();
  }
  await landed;
}

/** A person of a road on the run command's routes: their page, its client and their name. */
export type RoadPerson = { page: Page; client: OpenedClient; name: string };

/**
 * The two ways into the run command's world (`run`, read when a person arrives) for a road of several
 * people, each on a new page: `corporate` signs in by e-mail on the corporate server, `byPhone` registers
 * by phone under the name.
 * Each person is added to `people` as they arrive.
 */
export function roadSignIns(open: (name: string) => Promise<OpenedClient>, run: () => { cts: FakeCts; auth: FakeAuth }, people: RoadPerson[]) {
  const arrived = (client: OpenedClient, name: string): RoadPerson => {
    const person = { page: client.page, client, name };
    people.push(person);
    return person;
  };
  return {
    async corporate(email: string, name: string): Promise<RoadPerson> {
      const client = await open(name);
      await signInByCorporateEmail(client.page, run().cts, email);
      return arrived(client, name);
    },
    async byPhone(nationalNumber: string, name: string): Promise<RoadPerson> {
      const client = await open(name);
      await registerByPhone(client.page, run().auth, { nationalNumber, profileName: name });
      await client.page.getByTestId('chats-page').waitFor({ timeout: ROAD_TIMEOUT_MS });
      return arrived(client, name);
    },
  };
}
