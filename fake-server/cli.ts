// `npm run fake-server [-- --port N] [--serve-client DIR | --dev] [--captcha] [--video-room werift|janus] [--sip-gateway werift|janus]
// [--turn coturn] [--state-dir DIR] [--fresh]`: the fake RTS/CTS server for a person's local run; `--dev` serves the client
// from its sources through Vite, with hot reload; `--video-room janus` puts the calls' camera and screen media on Debian's
// Janus, `--sip-gateway janus` telephone calls on Janus's SIP plugin and kamailio, `--turn coturn` every call's media
// through Debian's coturn, relay only. The world (accounts, chats, messages, files...) is kept in the state folder's
// world.db over a restart; `--fresh` starts an empty one.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadOrMakeLocalCertificate } from './cert';
import { localPageConfig, readPageConfig } from './client-files';
import { startFakeServer } from './server';
import { openWorldFile } from './store/worldFile';
import { createWorld } from './world';
import { installLocalRun, type SipGatewayBackend } from './localRun';
import { janusInstalled, mediaAddresses } from './janus/janusProcess';
import { kamailioInstalled } from './janus/kamailioProcess';
import { coturnInstalled } from './janus/coturnProcess';
import type { VideoRoomBackend } from './routes/videoRoom';
import { localMapsPageConfig } from './routes/maps';
import { CAPTCHA_SCRIPT_PATH } from './routes/captcha';
import type { PageConfig } from './client-files';

const DEFAULT_PORT = 8443;

// Ignored by git; holds the local certificate and the world between runs.
const STATE_DIR = resolve(import.meta.dirname, '..', '.fake-server');
const WORLD_FILE = 'world.db';
const USAGE =
  'usage: tsx fake-server/cli.ts [--port N] [--serve-client DIR | --dev] [--captcha] [--video-room werift|janus] [--sip-gateway werift|janus] [--turn coturn] [--state-dir DIR] [--fresh]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      'serve-client': { type: 'string' },
      captcha: { type: 'boolean', default: false },
      dev: { type: 'boolean', default: false },
      'video-room': { type: 'string', default: 'werift' },
      'sip-gateway': { type: 'string', default: 'werift' },
      turn: { type: 'string' },
      'state-dir': { type: 'string', default: STATE_DIR },
      fresh: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const videoRoomBackend = mediaBackendOption('--video-room', values['video-room']);
  const sipGateway = mediaBackendOption('--sip-gateway', values['sip-gateway']);
  checkMediaServers(videoRoomBackend, sipGateway);
  const turn = turnOption(values.turn, videoRoomBackend);
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${values.port}`);

  const clientDir = values['serve-client'] ? resolve(values['serve-client']) : undefined;
  if (clientDir && values.dev) throw new Error('--dev serves the client from its sources: leave out --serve-client');
  let builtConfig: Record<string, unknown> | null = null;
  if (clientDir) {
    const html = await readFile(join(clientDir, 'index.html'), 'utf8').catch(() => {
      throw new Error(`--serve-client: no index.html in ${clientDir} (build the client first: npm run build)`);
    });
    builtConfig = readPageConfig(html);
  }

  const stateDir = resolve(values['state-dir']);
  const certificate = await loadOrMakeLocalCertificate(stateDir);
  // A world file that cannot be read stops the start here, saying why; only --fresh replaces it.
  const store = openWorldFile(join(stateDir, WORLD_FILE), { fresh: values.fresh });
  const server = await startFakeServer({ port, clientDir, certificate, world: createWorld(store) });
  // The development server reads the configuration of each page it serves from here.
  let devPageConfig: PageConfig | undefined;
  const dev = values.dev ? await import('./devClient').then(({ startDevClient }) => startDevClient(server.httpServer, () => devPageConfig)) : null;
  if (dev) {
    builtConfig = dev.builtConfig;
    server.setClientHandler(dev.handler);
  }
  const setPageConfig = (config: PageConfig): void => {
    if (dev) devPageConfig = config;
    else if (clientDir) server.setPageConfig(config);
  };
  setPageConfig(localPageConfig(builtConfig, server.host));
  const run = await installLocalRun(server, {
    onCode: (contact, code) => console.log(`Confirmation code for ${contact}: ${code}`),
    captcha: values.captcha,
    videoRoomBackend,
    sipGateway,
    turn,
  });
  const { auth, cts, maps } = run;
  // The stand-in captcha's widget script is served here too.
  const captchaConfig = values.captcha ? { captchaScriptUrl: `${server.url}${CAPTCHA_SCRIPT_PATH}` } : {};
  setPageConfig({ ...localPageConfig(builtConfig, server.host), ...localMapsPageConfig(maps), ...captchaConfig });
  // The codes of an earlier run are not printed again.
  const printed = new Set<string>([...auth.registrations.values()].map((registration) => `${registration.id}:${registration.code}`));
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
  if (clientDir || dev) console.log(`Web client${dev ? ' (from its sources, hot reload)' : ''}: open ${server.url}/`);
  console.log(`Corporate server (the "Corporate email" sign-in): https://${cts.host}`);
  console.log(`The certificate is self-signed and made on this machine (SHA-256 ${server.certFingerprint}):`);
  if (videoRoomBackend === 'janus') console.log(`Call media: Janus's video room, ICE on ${mediaAddresses()?.iceAddress} (UDP 20000-20200)`);
  if (sipGateway === 'janus')
    console.log(`Telephone calls: Janus's SIP plugin and kamailio on ${mediaAddresses()?.registrarAddress}:5060; employees call each other by their IP phones`);
  if (run.turn) console.log(`Call media: relay only, through coturn on ${run.turn.server} (each call session gets a login and password of its own)`);
  console.log('accept it once in the browser when it warns. Ctrl+C stops the server.');
  console.log(`The world is kept in ${store.file} over a restart; --fresh starts an empty one.`);

  const stop = (): void => {
    clearInterval(printCodes);
    Promise.resolve(dev?.close())
      .then(() => run.stop())
      .then(() => server.stop())
      .then(() => store.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function mediaBackendOption(name: string, value: string | undefined): VideoRoomBackend & SipGatewayBackend {
  if (value === 'werift' || value === 'janus') return value;
  throw new Error(`${name}: "werift" or "janus", not ${JSON.stringify(value)}`);
}

/** `--turn coturn`, checked before anything starts: coturn is there, and the room answers relayed checks. */
function turnOption(value: string | undefined, videoRoom: VideoRoomBackend): 'coturn' | undefined {
  if (value === undefined) return undefined;
  if (value !== 'coturn') throw new Error(`--turn: "coturn", not ${JSON.stringify(value)}`);
  if (!coturnInstalled()) throw new Error('--turn coturn: coturn is not installed (Debian: apt-get install coturn)');
  // Janus on the same host as the relay learns its relayed checks as peer-reflexive candidates and
  // never answers them, so no relayed call would connect.
  if (videoRoom === 'janus')
    throw new Error("--turn coturn: relayed calls need the werift room (Janus on this one host doesn't answer relayed checks): leave out --video-room janus");
  return value;
}

/** Says at once what is missing for the media servers asked for, before anything starts. */
function checkMediaServers(videoRoom: VideoRoomBackend, sip: SipGatewayBackend): void {
  if (videoRoom !== 'janus' && sip !== 'janus') return;
  if (!janusInstalled()) throw new Error('--video-room janus / --sip-gateway janus: Janus is not installed (Debian: apt-get install janus)');
  if (!mediaAddresses())
    throw new Error('--video-room janus / --sip-gateway janus: Janus needs a network interface other than the loopback (it gathers no loopback candidates)');
  if (sip === 'janus' && !kamailioInstalled()) throw new Error('--sip-gateway janus: kamailio is not installed (Debian: apt-get install kamailio)');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
