// `npm run fake-server [-- --port N] [--serve-client DIR]`: the fake RTS/CTS server for a person's local run.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadOrMakeLocalCertificate } from './cert';
import { localPageConfig, readPageConfig } from './client-files';
import { installFakeAuth } from './routes/auth';
import { installFakeContacts } from './routes/contacts';
import { installFakeKdc } from './routes/kdc';
import { bearerTokenOf, installFakeSettings } from './routes/settings';
import { installFakeSipGateway } from './routes/sip';
import { installFakeCalls } from './routes/calls';
import { installFakeInCallFeatures } from './routes/inCallFeatures';
import { installFakeConferences } from './routes/conferences';
import { installFakeLobby } from './routes/lobby';
import { installFakeLinks } from './routes/links';
import { installFakePolls } from './routes/polls';
import { installFakeStickers } from './routes/stickers';
import { installFakeMessaging } from './routes/messaging';
import { installFakeReactions } from './routes/reactions';
import { installFakeProfile } from './routes/profile';
import { installFakeChatJoinLinks } from './routes/chatJoinLinks';
import { installFakeRoutingForm } from './routes/routingForm';
import { installFakeFiles } from './routes/files';
import { startFakeServer } from './server';
import type { RestRequest } from './rest';
import { installFakePageEvents } from './routes/pageEvents';
import { installFakeMapProvider, localMapsPageConfig } from './routes/maps';
import { installFakePush } from './routes/push';
import { installFakeCallLogs } from './routes/callLogs';
import { installFakeSmartAppLinks } from './routes/smartAppLinks';
import { installFakeUserSettings } from './routes/userSettings';
import { installFakeActivations } from './routes/activations';
import { installFakeUserStatuses, USER_STATUSES_API_VERSION } from './routes/userStatuses';
import { installFakeCallSettings } from './routes/callSettings';
import { installFakeBackgrounds } from './routes/backgrounds';
import { installFakePreview } from './routes/preview';
import { installFakeCts } from './routes/cts';

const DEFAULT_PORT = 8443;

const hostOf = (url: string | undefined): string => {
  try {
    return new URL(url ?? '').host || 'a page';
  } catch {
    return 'a page';
  }
};
// Ignored by git; holds the local certificate between runs.
const STATE_DIR = resolve(import.meta.dirname, '..', '.fake-server');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      'serve-client': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log('usage: tsx fake-server/cli.ts [--port N] [--serve-client DIR]');
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${values.port}`);

  const clientDir = values['serve-client'] ? resolve(values['serve-client']) : undefined;
  let builtConfig: Record<string, unknown> | null = null;
  if (clientDir) {
    const html = await readFile(join(clientDir, 'index.html'), 'utf8').catch(() => {
      throw new Error(`--serve-client: no index.html in ${clientDir} (build the client first: npm run build)`);
    });
    builtConfig = readPageConfig(html);
  }

  const certificate = await loadOrMakeLocalCertificate(STATE_DIR);
  const server = await startFakeServer({ port, clientDir, certificate });
  if (clientDir) server.setPageConfig(localPageConfig(builtConfig, server.host));
  // The sign-in road: phone registration (one account per number), keys and profile, the server's
  // meta, settings and FAQ. The SMS codes go to this terminal.
  // Its gateway passes a corporate session's requests on to the RTS routes below.
  const kdc = await installFakeKdc(server, { rtsRoutes: true });
  const auth = await installFakeAuth(server);
  const userOfRequest = (req: RestRequest) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null;
  // Settings are kept per user: a token stands for the account it was handed to. This meta is the
  // only one (the other modules' stay off): its API version turns on user statuses, and it offers
  // the profile's phone management.
  installFakeSettings(server, {
    userOf: userOfRequest,
    apiVersion: USER_STATUSES_API_VERSION,
    extraFeatures: { phone_management: { add: true, edit: true, delete: true } },
  });
  // The user settings synced over the socket, and the account's other devices on RTS and on the
  // corporate server (only a test seeds them: the lists stay empty here).
  installFakeUserSettings(server, { userOfToken: (token) => auth.tokens.get(token) });
  installFakeActivations(server, { userOf: userOfRequest });
  installFakeActivations(server, { userOf: userOfRequest, path: '/api/v1/ad_integration/activations' });
  // The own statuses ("Set status") and the other users' current ones.
  await installFakeUserStatuses(server, { auth, kdc, meta: false });
  await installFakeContacts(server, { auth, kdc });
  // The corporate server on "localhost:PORT" (the same process, known by its Host): the "Corporate
  // email" sign-in, whose 6-digit codes go to this terminal; a corporate session's tokens are taken
  // by every route below, as the same user's.
  // One process, one server: the gateway's answers are signed as this corporate server's.
  const cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens, serverId: kdc.serverId });
  // Telephone calls: the gateway answers every number and sends the caller's audio back.
  installFakeSipGateway(server);
  // Group and personal calls: sessions, offers, answers and hang-ups between the signed-in users.
  const calls = installFakeCalls(server, { tokens: auth.tokens });
  // What the server manages in calls (nothing: no remote control, no media quality) and the
  // virtual backgrounds: the own uploads, an empty library.
  installFakeCallSettings(server);
  installFakeBackgrounds(server);
  // Inside a call: recording, transcription, hands, reactions, the recording downloads and Vizavo.
  installFakeInCallFeatures(server, {
    calls,
    udidOf: (huid) => [...server.world.devices.values()].filter((device) => device.user_huid === huid).at(-1)?.device_id ?? null,
  });
  // Call history, conferences and their planning, beside the calls (their rooms join the call list).
  installFakeConferences(server, { tokens: auth.tokens, calls });
  // Waiting rooms of conference rooms and the join links of chats and rooms.
  installFakeLobby(server, { calls });
  installFakeLinks(server);
  // Polls and sticker packs, for the signed-in accounts; the meta stays the settings' own.
  installFakePolls(server, { userOfToken: (token) => auth.tokens.get(token) ?? null, meta: false });
  installFakeStickers(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
  // Personal and group chats between the signed-in users: creation, messages, history, read marks.
  const messaging = installFakeMessaging(server, { auth });
  // Link previews of sent messages: the page is never fetched, its host names it.
  installFakePreview(server, (url: string | undefined) => ({ title: hostOf(url), image: '', description: `A page on ${hostOf(url)}, previewed by the local server` }));
  // Reactions on messages, with live updates to the connections that show them; a connection's user
  // is the one the chats routes know it by.
  installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection) });
  // The own profile: photo and name, login contacts and their confirmed change (codes go to this
  // terminal); its server meta offers the photo edit and phone management.
  installFakeProfile(server, { auth, meta: false, onCode: (contact, code) => console.log(`Confirmation code for ${contact}: ${code}`) });
  // Join links of chats and channels, and the routing form of the SmartApps page.
  installFakeChatJoinLinks(server, { userOf: (connection) => messaging.chats.userOf(connection) });
  installFakeRoutingForm(server);
  // Profile links, site credentials, the disk auth code and SmartApp proxy sessions.
  installFakeSmartAppLinks(server);
  // The desktop client's silent mode and the registration instructions (none until a test sets one).
  installFakePageEvents(server);
  // Chat files: uploads, encrypted downloads by range and each chat's shared files.
  await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
  // The call-log uploads after a rating or a failed call.
  installFakeCallLogs(server);
  // Stand-ins of the map providers; the page's map settings point at them (the Yandex provider).
  const maps = installFakeMapProvider(server);
  if (clientDir) server.setPageConfig({ ...localPageConfig(builtConfig, server.host), ...localMapsPageConfig(maps) });
  // Web push of the browser build (VAPID key, push tokens, deliveries), its stand-in worker and the changelogs.
  const push = installFakePush(server);
  push.setChangelog('en', '# What is new\n\n- Faster chat list');
  push.setChangelog('ru', '# Что нового\n\n- Быстрее список чатов');
  const printed = new Set<string>();
  const printCodes = setInterval(() => {
    for (const registration of auth.registrations.values()) {
      const key = `${registration.id}:${registration.code}`;
      if (printed.has(key) || !registration.phone) continue;
      printed.add(key);
      console.log(`SMS code for ${registration.phone}: ${registration.code}`);
    }
    for (const registration of cts.emailRegistrations.values()) {
      if (printed.has(registration.id)) continue;
      printed.add(registration.id);
      console.log(`E-mail code for ${registration.email}: ${registration.code}`);
    }
  }, 250);

  console.log(`Fake RTS/CTS server: REST ${server.url}/api/v1..v4, socket ${server.socketUrl}`);
  if (clientDir) console.log(`Web client: open ${server.url}/`);
  console.log(`Corporate server (the "Corporate email" sign-in): https://${cts.host}`);
  console.log(`The certificate is self-signed and made on this machine (SHA-256 ${server.certFingerprint}):`);
  console.log('accept it once in the browser when it warns. Ctrl+C stops the server.');

  const stop = (): void => {
    clearInterval(printCodes);
    server.stop().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
