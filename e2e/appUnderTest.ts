// The set-up most browser test files share: one fake server serving the built client, one chromium
// trusting it, the sign-in routes of the run command and the file's own routes, started before the
// file's tests and stopped after them, with every page the tests opened closed first.
import type { Browser } from 'playwright-core';
import type { FakeAuth } from '../fake-server/routes/auth';
import type { FakeKdc } from '../fake-server/routes/kdc';
import { installFakeMessaging, type FakeMessaging, type FakeMessagingOptions } from '../fake-server/routes/messaging';
import type { FakeSettings, FakeSettingsOptions } from '../fake-server/routes/settings';
import type { FakeServer } from '../fake-server/server';
import { launchChromium, openClient, startClientServer, type OpenClientOptions, type OpenedClient } from './harness';
import { installLocalRun, type LocalRun, type LocalRunOptions } from '../fake-server/localRun';
import { installSignInRoutes, openRegisteredClient, roadSignIns, signInPageConfig, signUpToChats, type RoadPerson } from './registration';

export interface AppUnderTestOptions {
  /** Extra chromium switches, read once the server runs (its host is known then). */
  chromiumArgs?: readonly string[] | ((server: FakeServer) => readonly string[]);
  /** Other servers whose certificates the browser takes too; read when it starts, so they run by then. */
  trust?: () => readonly Pick<FakeServer, 'spkiHash'>[];
  /** How the fake settings answer, beyond each signed-in user by its token. */
  settings?: Omit<FakeSettingsOptions, 'userOf'>;
  /**
   * The contacts and messaging routes too, as the run command installs them, for people who write to
   * each other; with `dropAt`, the messages routes drop the socket where it says; with `countUnread`,
   * the server counts unread messages.
   */
  messaging?: boolean | Pick<FakeMessagingOptions, 'dropAt' | 'countUnread'>;
  /** The file's own routes, installed after the others (awaited when it returns a promise). */
  routes?: (app: AppUnderTest) => unknown;
  /** Closes the pages a test opened after each test instead of after the file, for files whose tests start clean. */
  closePagesAfterEach?: boolean;
}

export interface AppUnderTest {
  server: FakeServer;
  browser: Browser;
  auth: FakeAuth;
  kdc: FakeKdc;
  settings: FakeSettings;
  /** Only with the `messaging` option. */
  messaging: FakeMessaging;
  /** A new page of the client in a fresh browser context. */
  open(options?: OpenClientOptions): Promise<OpenedClient>;
  /** A new page, a new user registered by phone on it (default profile name), and the user's id once "/chats" is reached. */
  signedIn(nationalNumber: string): Promise<{ client: OpenedClient; huid: string }>;
  /** A new page, a new user registered by phone under the profile name, once the chats page is drawn; its console is printed if the test fails. */
  signUp(nationalNumber: string, profileName: string): Promise<OpenedClient>;
}

async function closePages(browser: Browser | undefined): Promise<void> {
  // Every context of the browser: also those a test made itself (geolocation, downloads, ...).
  for (const context of browser?.contexts() ?? []) await context.close().catch(() => undefined);
}

/**
 * Registers the file's beforeAll and afterAll (and afterEach with `closePagesAfterEach`) and returns the
 * app they start; its fields are there from the file's first test on.
 */
export function useAppUnderTest(options: AppUnderTestOptions = {}): AppUnderTest {
  let started: { server: FakeServer; browser: Browser; auth: FakeAuth; kdc: FakeKdc; settings: FakeSettings; messaging: FakeMessaging | null } | null = null;
  let server: FakeServer | undefined;
  let browser: Browser | undefined;
  // The registration helpers' list of what they opened; the pages close with their browser contexts.
  const opened: OpenedClient[] = [];
  const ready = () => {
    if (!started) throw new Error('the app under test starts in beforeAll: use it inside a test or a later hook');
    return started;
  };

  beforeAll(async () => {
    // The sign-in routes point the page configuration at themselves; a file changes it in `routes` or per page.
    server = await startClientServer({ environment: 'dev' });
    const args = typeof options.chromiumArgs === 'function' ? options.chromiumArgs(server) : (options.chromiumArgs ?? []);
    const spkiHash = [server, ...(options.trust?.() ?? [])].map((trusted) => trusted.spkiHash).join(',');
    browser = await launchChromium({ spkiHash }, args);
    const signIn = await installSignInRoutes(server, options.settings);
    let messaging: FakeMessaging | null = null;
    // The contacts routes come with the sign-in ones.
    if (options.messaging) messaging = installFakeMessaging(server, { auth: signIn.auth, ...(typeof options.messaging === 'object' ? options.messaging : {}) });
    started = { server, browser, ...signIn, messaging };
    await options.routes?.(app);
  });
  if (options.closePagesAfterEach) {
    afterEach(async () => {
      opened.length = 0;
      await closePages(browser);
    });
  }
  afterAll(async () => {
    await closePages(browser);
    await browser?.close().catch(() => undefined);
    await server?.stop();
  });

  const app: AppUnderTest = {
    get server() {
      return ready().server;
    },
    get browser() {
      return ready().browser;
    },
    get auth() {
      return ready().auth;
    },
    get kdc() {
      return ready().kdc;
    },
    get settings() {
      return ready().settings;
    },
    get messaging() {
      const { messaging } = ready();
      if (!messaging) throw new Error('no messaging routes: start the app under test with `messaging: true`');
      return messaging;
    },
    open: (openOptions) => openClient(ready().browser, ready().server, openOptions),
    signedIn: (nationalNumber) => openRegisteredClient(ready().browser, ready().server, ready().auth, nationalNumber, opened),
    signUp: (nationalNumber, profileName) => signUpToChats(ready().browser, ready().server, ready().auth, opened, nationalNumber, profileName),
  };
  return app;
}

/**
 * The app under test on the run command's own fake server (its corporate server, directory and calls
 * among the rest), with its people's sign-ins from the start screen: by corporate e-mail or by phone.
 */
export function useLocalRunApp(
  options: Pick<AppUnderTestOptions, 'chromiumArgs'> &
    Pick<LocalRunOptions, 'turn'> &
    Pick<OpenClientOptions, 'initScript'> & {
      /** More of the run command's page configuration for every person's page (read when each opens). */
      pageConfig?: (server: FakeServer) => Record<string, unknown>;
    } = {},
) {
  let run: LocalRun | undefined;
  const app = useAppUnderTest({
    chromiumArgs: options.chromiumArgs,
    routes: async ({ server }) => {
      run = await installLocalRun(server, { turn: options.turn });
    },
  });
  afterAll(() => run?.stop());
  const people: RoadPerson[] = [];
  const localRun = () => {
    if (!run) throw new Error('the local run starts in beforeAll: use it inside a test');
    return run;
  };
  return {
    app,
    run: localRun,
    people,
    ...roadSignIns(
      () => app.open({ pageConfig: { ...signInPageConfig(app), ...options.pageConfig?.(app.server) }, initScript: options.initScript }),
      localRun,
      people,
    ),
  };
}
