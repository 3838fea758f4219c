// The routes of a person's local run (`npm run fake-server`, `bash scripts/serve.sh`): every screen of
// the client gets real answers, RTS and the corporate server in one process. Stand-ins only a test
// can script are not here: another peer's encrypted messages, DLP verdicts (but the antimalware's
// quarantine of a file named "eicar.com"), the role model, the
// corporate device check, RTS's corporate suggestions and invitations and the media of group calls.
// The corporate server's directory lists everyone signed in to it. SmartApps: the corporate server
// offers one, "Sample SmartApp", whose bot answers its commands in its chat, and confidential mode
// for its chats.
import { installFakeAuth, type FakeAuth } from './routes/auth';
import { STAND_IN_CAPTCHA } from './routes/captcha';
import { installFakeContacts } from './routes/contacts';
import { installFakeCorporateDirectory, type FakeCorporateDirectory } from './routes/corporateDirectory';
import { installFakeKdc } from './routes/kdc';
import { bearerTokenOf, installFakeSettings } from './routes/settings';
import { installFakeSipGateway, type FakeSipGateway } from './routes/sip';
import { installJanusSipGateway, type JanusSipGateway } from './routes/sipJanus';
import type { EndedSipCall } from './routes/sip';
import type { FakeConnection } from './socket';
import { installFakeCalls, type FakeCalls } from './routes/calls';
import { startCoturn, type CoturnProcess } from './janus/coturnProcess';
import { installFakeVideoRoom, type FakeVideoRoom, type VideoRoomBackend } from './routes/videoRoom';
import { installFakeInCallFeatures } from './routes/inCallFeatures';
import { installFakeVizavo, type FakeVizavo } from './routes/vizavo';
import { installFakeConferences } from './routes/conferences';
import { installFakeLobby } from './routes/lobby';
import { installFakeLinks } from './routes/links';
import { installFakePolls } from './routes/polls';
import { installFakeStickers } from './routes/stickers';
import { installFakeMessaging, type FakeMessaging } from './routes/messaging';
import { installFakeReactions } from './routes/reactions';
import { installFakeProfile } from './routes/profile';
import { installFakeChatJoinLinks } from './routes/chatJoinLinks';
import { installFakeRoutingForm } from './routes/routingForm';
import { installFakeFiles, type FakeFiles } from './routes/files';
import { installFakeDlp, type FakeDlp } from './routes/dlp';
import { installFakeAntimalware } from './routes/antimalware';
import type { FakeServer } from './server';
import type { RestRequest } from './rest';
import { installFakePageEvents } from './routes/pageEvents';
import { installFakeMapProvider, type FakeMapProvider } from './routes/maps';
import { installFakePush, LOCAL_CHANGELOGS } from './routes/push';
import { installFakeCallLogs } from './routes/callLogs';
import { installFakeSmartAppLinks } from './routes/smartAppLinks';
import { installFakeUserSettings } from './routes/userSettings';
import { installFakeActivations } from './routes/activations';
import { installFakeUserStatuses, USER_STATUSES_API_VERSION } from './routes/userStatuses';
import { FAKE_CALL_SETTINGS_FEATURES, installFakeCallSettings } from './routes/callSettings';
import { installRemoteControlRelay } from './routes/remoteControl';
import { installFakeBackgrounds } from './routes/backgrounds';
import { installFakePreview } from './routes/preview';
import { installFakeCts, tokensOfBothServers, type FakeCts } from './routes/cts';
import { installSampleSmartApp, SAMPLE_SMART_APP_ID } from './routes/sampleSmartApp';
import { installSampleBot } from './routes/sampleBot';

const hostOf = (url: string | undefined): string => {
  try {
    return new URL(url ?? '').host || 'a page';
  } catch {
    return 'a page';
  }
};

/** The corporate server's SIP prefix: its employees' IP phones begin with it. */
export const SIP_PREFIX = '7';
/** Numbers the run command's SIP gateway answers otherwise: a busy line, and one that does not exist. */
export const SIP_BUSY_NUMBER = '486';
export const SIP_NOT_FOUND_NUMBER = '404';

export interface LocalRunOptions {
  /** Where the profile's confirmation codes go. */
  onCode?: (contact: string, code: string) => void;
  /** Asks for the stand-in captcha before a phone registration, its resend and a contact change. */
  captcha?: boolean;
  /** The calls' media server: the werift room in this process unless asked otherwise. */
  videoRoomBackend?: VideoRoomBackend;
  /**
   * Telephone calls: "werift", a stand-in that answers every number with its caller's audio; "janus",
   * Janus's SIP plugin and kamailio, where the corporate users call each other by their IP phones.
   */
  sipGateway?: SipGatewayBackend;
  /**
   * "coturn": Debian's coturn on the loopback, started with the run; every call session hands it out
   * with a login and password of its own and asks for relay only, so the calls' media go through it.
   */
  turn?: 'coturn';
}

export type SipGatewayBackend = 'werift' | 'janus';

export interface LocalRun {
  auth: FakeAuth;
  cts: FakeCts;
  /** The corporate directory: the employees' names and IP phones. */
  directory: FakeCorporateDirectory;
  /** The SIP gateway: what the client sent it, the calls it ran. */
  sip: FakeSipGateway;
  /** The SIP road of Janus and kamailio, when asked for. */
  sipRoad: JanusSipGateway | null;
  maps: FakeMapProvider;
  /** The chats and messages between the signed-in users. */
  messaging: FakeMessaging;
  /** The file service: chat files and the SmartApp's uploads. */
  files: FakeFiles;
  /** The DLP service: quarantine ids and new checks of held messages. */
  dlp: FakeDlp;
  /** The call signalling between the signed-in users. */
  calls: FakeCalls;
  /** The TURN server the calls relay through, when asked for; stopped with the run. */
  turn: CoturnProcess | null;
  /** The calls' media room, stopped with the run. */
  videoRoom: FakeVideoRoom;
  /** The Vizavo conferences' far end. */
  vizavo: FakeVizavo;
  /** Ends the media servers this run started. */
  stop(): Promise<void>;
}

export async function installLocalRun(server: FakeServer, options: LocalRunOptions = {}): Promise<LocalRun> {
  // The sign-in road: phone registration (one account per number), keys and profile, the server's
  // meta, settings and FAQ. The key service's gateway passes a corporate session's requests on to
  // the RTS routes below.
  const kdc = await installFakeKdc(server, { rtsRoutes: true });
  const auth = await installFakeAuth(server, { captcha: options.captcha ? STAND_IN_CAPTCHA : null });
  const userOfRequest = (req: RestRequest) => auth.tokens.get(bearerTokenOf(req) ?? '') ?? null;
  // Settings are kept per user: a token stands for the account it was handed to. This meta is the
  // only one (the other modules' stay off): its API version turns on user statuses, and it offers
  // the profile's phone management and the conferences' waiting rooms.
  installFakeSettings(server, {
    userOf: userOfRequest,
    apiVersion: USER_STATUSES_API_VERSION,
    extraFeatures: { phone_management: { add: true, edit: true, delete: true }, ulka_lobby_enabled: true },
  });
  // The user settings synced over the socket, and the account's other devices on RTS and on the
  // corporate server (only a test seeds them: the lists stay empty here).
  installFakeUserSettings(server, { userOfToken: (token) => auth.tokens.get(token) });
  installFakeActivations(server, { userOf: userOfRequest });
  installFakeActivations(server, { userOf: userOfRequest, path: '/api/v1/ad_integration/activations' });
  // The own statuses ("Set status") and the other users' current ones.
  await installFakeUserStatuses(server, { auth, kdc, meta: false });
  const contacts = await installFakeContacts(server, { auth, kdc });
  // The corporate server on "localhost:PORT" (the same process, known by its Host): the "Corporate
  // email" sign-in with 6-digit codes. One process, one server: a corporate session's tokens are
  // taken by every route below as the same user's, and the gateway signs as this corporate server.
  const cts = await installFakeCts(server, auth, { sharedTokens: auth.tokens, serverId: kdc.serverId, gateway: kdc });
  // Its directory: every account signed in to it, found by the corporate search and named by it, with
  // an IP phone of the server's SIP prefix.
  const directory = installFakeCorporateDirectory(server, { cts, contacts, sipPrefix: SIP_PREFIX });
  // Telephone calls: the gateway answers every number and sends the caller's audio back, but a busy
  // line and a number that does not exist.
  // Each finished call enters its user's history (below, once the history's routes stand).
  let recordSipCall: (connection: FakeConnection, call: EndedSipCall) => void = () => undefined;
  const sip = installFakeSipGateway(server, { onCallEnded: (connection, call) => recordSipCall(connection, call) });
  sip.script(SIP_BUSY_NUMBER, 'busy');
  sip.script(SIP_NOT_FOUND_NUMBER, 'not_found');
  // Group and personal calls: sessions, offers, answers and hang-ups between the signed-in users,
  // relayed through coturn when asked for (its credentials are made per user from a secret of the run).
  const turn = options.turn === 'coturn' ? await startCoturn({ on: 'loopback' }) : null;
  const calls = installFakeCalls(server, {
    tokens: auth.tokens,
    relay: turn ? { server: turn.server, credentialsFor: (user) => turn.credentialsFor(user) } : undefined,
  });
  // The calls' media: the video room publishes, forwards and tells the media states between the
  // participants; the auth routes answer its authentication, it only learns who each connection is.
  const videoRoom = installFakeVideoRoom(server, {
    backend: options.videoRoomBackend,
    answerAuthentication: false,
    resolveUser: (token) => {
      const huid = auth.tokens.get(token);
      if (!huid) return null;
      const device = [...server.world.devices.values()].filter((entry) => entry.user_huid === huid).at(-1);
      return { huid, udid: String(device?.device_id ?? '') };
    },
  });
  // What the server manages in calls (remote control allowed, no media quality) and the virtual
  // backgrounds: each person's own uploads (a corporate server's colleagues are the ones offered them), an empty library.
  installFakeCallSettings(server, { ...FAKE_CALL_SETTINGS_FEATURES, remote_control_available: true });
  // Remote control's requests, answers and stops between a call's two sides, each to the other only.
  installRemoteControlRelay(server, {
    userOf: (connection) => {
      const huid = calls.userOfConnection(connection);
      return huid ? { huid, udid: '' } : null;
    },
  });
  const callersOfBothServers = tokensOfBothServers(auth, cts);
  installFakeBackgrounds(server, { userOf: (req) => callersOfBothServers.get(bearerTokenOf(req) ?? '') });
  // Inside a call: recording, transcription, hands, reactions and the recording downloads.
  installFakeInCallFeatures(server, {
    calls,
    udidOf: (huid) => [...server.world.devices.values()].filter((device) => device.user_huid === huid).at(-1)?.device_id ?? null,
  });
  // The Vizavo conferences' far end (in front of the stand-in above, which only a test scripts): each
  // participant's offer answered by a werift peer that sends its media back.
  const vizavo = installFakeVizavo(server, {
    userOf: (connection) => calls.userOfConnection(connection),
    nameOf: (huid) => directory.names.get(huid) ?? String(server.world.users.get(huid)?.name ?? ''),
  });
  // Call history, conferences and their planning, beside the calls (their rooms join the call list).
  const conferences = installFakeConferences(server, { tokens: auth.tokens, calls });
  // Who holds a number: the employee the directory gave it to.
  const partyOf = (number: string): { huid: string; name: string | null } | null => {
    for (const [huid, phone] of directory.ipPhones) if (phone === number) return { huid, name: directory.names.get(huid) ?? null };
    return null;
  };
  // A finished call as the corporate server writes it: the numbers, who holds each, the caller's
  // name, and the user's outcome (an outgoing call never answered, a busy line or a missing number
  // among them, as declined).
  recordSipCall = (connection, call) => {
    const huid = calls.userOfConnection(connection);
    if (!huid) return;
    const own = { huid, name: directory.names.get(huid) ?? null };
    const outgoing = call.direction === 'outgoing';
    const from = call.from || (outgoing ? (directory.ipPhones.get(huid) ?? '') : '');
    const to = call.to || (outgoing ? '' : (directory.ipPhones.get(huid) ?? ''));
    const caller = outgoing ? own : partyOf(from);
    const callee = outgoing ? partyOf(to) : own;
    conferences.addHistoryCall(huid, {
      call_id: call.callId,
      inserted_at: call.createdAt,
      call_type: 'sip',
      creator: outgoing ? huid : (caller?.huid ?? `sip-${from}`),
      call_created_at: call.createdAt,
      call_answered_at: call.answeredAt,
      call_terminated_at: call.terminatedAt,
      participant_status: call.answeredAt ? 'answered' : call.declined || outgoing ? 'declined' : 'missed',
      call_data: { from, to, from_huid: caller?.huid ?? null, to_huid: callee?.huid ?? null, from_name: caller?.name ?? null },
    });
  };
  // On the SIP road each signed-in user is a SIP user of kamailio by the IP phone the directory numbers
  // them with (an employee's is listed there), registered once its connection is known; a call in
  // names its caller as the directory does. The scripted busy and missing numbers stay on the werift
  // gateway, whose finished calls go into the history too.
  const sipRoad =
    options.sipGateway === 'janus'
      ? installJanusSipGateway(server, sip, {
          sipUserOf: (connection) => {
            const huid = calls.userOfConnection(connection);
            return huid ? (directory.ipPhoneOf(huid) ?? `c${connection.id}`) : null;
          },
          partyOf,
          onCallEnded: (connection, call) => recordSipCall(connection, call),
        })
      : null;
  sipRoad?.script(SIP_BUSY_NUMBER, 'busy');
  sipRoad?.script(SIP_NOT_FOUND_NUMBER, 'not_found');
  // Waiting rooms of conference rooms and the join links of chats and rooms.
  installFakeLobby(server, { calls });
  const links = installFakeLinks(server);
  // Polls and sticker packs, for the signed-in accounts; the meta stays the settings' own.
  installFakePolls(server, { userOfToken: (token) => auth.tokens.get(token) ?? null, meta: false });
  installFakeStickers(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
  // Personal and group chats between the signed-in users: creation, messages, history, read marks.
  const messaging = installFakeMessaging(server, { auth });
  // Link previews of sent messages: the page is never fetched, its host names it.
  installFakePreview(server, (url: string | undefined) => ({
    title: hostOf(url),
    image: '',
    description: `A page on ${hostOf(url)}, previewed by the local server`,
  }));
  // Reactions on messages, with live updates to the connections that show them; a connection's user
  // is the one the chats routes know it by.
  installFakeReactions(server, { userOf: (connection) => messaging.chats.userOf(connection), notifyChatMembers: messaging.chats.notifyChatMembers });
  // The own profile: photo and name, login contacts and their confirmed change (codes go to this
  // terminal); the settings' meta offers its phone management.
  installFakeProfile(server, { auth, meta: false, onCode: options.onCode });
  // Join links of chats and channels, and the routing form of the SmartApps page.
  installFakeChatJoinLinks(server, { userOf: (connection) => messaging.chats.userOf(connection), resolve: links.resolve });
  installFakeRoutingForm(server);
  // Profile links, site credentials, the disk auth code and SmartApp proxy sessions.
  installFakeSmartAppLinks(server);
  // The desktop client's silent mode and the registration instructions (none until a test sets one).
  installFakePageEvents(server);
  // Chat files: uploads, encrypted downloads by range and each chat's shared files.
  const files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
  // The antimalware and the DLP service: a message whose file came as "eicar.com" is held in
  // quarantine, its id asked for and a new check answered.
  const dlp = installFakeDlp(server);
  installFakeAntimalware({ files, messages: messaging.messages, dlp });
  // The corporate server's SmartApps: the catalog with "Sample SmartApp" and its page; its meta offers
  // the feature beside the settings' own.
  const smartApps = await installSampleSmartApp(server, {
    host: cts.host,
    kdc,
    apiVersion: USER_STATUSES_API_VERSION,
    features: {
      join_link_host: server.url,
      corp_search: true,
      phone_management: { add: true, edit: true, delete: true },
      sip_enabled: true,
      sip_server: cts.host,
      sip_prefix: SIP_PREFIX,
      ulka_lobby_enabled: true,
      // Confidential mode of its chats (turned on from the installed application's chat info).
      stealth: true,
    },
  });
  // Its bot, which offers its commands in its chat, answers them and sends a keyboard whose buttons work.
  installSampleBot(server, {
    botHuid: SAMPLE_SMART_APP_ID,
    keys: smartApps.botKeys.get(SAMPLE_SMART_APP_ID)!,
    userOf: (connection) => messaging.chats.userOf(connection),
  });
  // The call-log uploads after a rating or a failed call.
  installFakeCallLogs(server);
  // Stand-ins of the map providers; the page's map settings are to point at them (the Yandex provider).
  const maps = installFakeMapProvider(server);
  // Web push of the browser build (VAPID key, push tokens, deliveries), its stand-in worker and the changelogs.
  const push = installFakePush(server);
  for (const [locale, text] of Object.entries(LOCAL_CHANGELOGS)) push.setChangelog(locale, text);
  return {
    auth,
    cts,
    directory,
    sip,
    sipRoad,
    maps,
    messaging,
    files,
    dlp,
    calls,
    turn,
    videoRoom,
    vizavo,
    async stop() {
      await sipRoad?.stop();
      await vizavo.stop();
      await videoRoom.stop();
      await turn?.stop();
    },
  };
}
