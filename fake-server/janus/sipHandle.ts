// One handle of Janus's SIP plugin, registered as a SIP user of the media run's kamailio: the plugin's
// requests (register, call, accept, decline, hangup, dtmf_info) and its events read into a small
// record. A call waits until the handle's last PeerConnection is gone: the plugin refuses a new one
// while the old is torn down ("490 Error setting ICE locally").
import { randomUUID } from 'node:crypto';
import type { JanusEvent, JanusSession } from './janusClient';
import { KAMAILIO_PORT, registrarAddress } from './kamailioProcess';

const SIP_PLUGIN = 'janus.plugin.sip';
const REGISTER_TIMEOUT_MS = 10_000;
/** How long a call waits for the last PeerConnection to be gone before it tries anyway. */
const RELEASE_WAIT_MS = 3_000;
/**
 * After both hang-ups the plugin still tears the call down for a while (a call to the handle meanwhile
 * is refused 486, one from it fails with 490) and says nothing when done: the handle waits this long more.
 */
const SETTLE_MS = 2_000;

export type Jsep = { type: string; sdp: string };

/** A plugin event: its name, SIP code and reason when it has them, the rest of its result. */
export interface SipPluginEvent {
  event: string;
  code?: number;
  reason?: string;
  jsep?: Jsep;
  result: Record<string, any>;
}

export const sipUri = (user: string): string => `sip:${user}@${registrarAddress()}`;
/** The user part of a SIP URI ("sip:1001@host" → "1001"), or the text itself. */
export const sipUser = (uri: unknown): string => (typeof uri === 'string' ? (/^(?:sips?:)?([^@;>]+)@/.exec(uri.replace(/^.*</, ''))?.[1] ?? uri) : '');

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plugin event in a Janus message, or null when it is none or malformed. */
export function readSipEvent(message: JanusEvent): SipPluginEvent | null {
  const data = message.plugindata?.data;
  if (!isRecord(data) || data.sip !== 'event' || !isRecord(data.result) || typeof data.result.event !== 'string') return null;
  const result = data.result;
  const jsep =
    isRecord(message.jsep) && typeof message.jsep.type === 'string' && typeof message.jsep.sdp === 'string'
      ? { type: message.jsep.type, sdp: message.jsep.sdp }
      : undefined;
  return {
    event: result.event,
    ...(typeof result.code === 'number' ? { code: result.code } : {}),
    ...(typeof result.reason === 'string' ? { reason: result.reason } : {}),
    ...(jsep ? { jsep } : {}),
    result,
  };
}

export interface SipHandle {
  user: string;
  call(uri: string, offer: Jsep): Promise<void>;
  accept(answer: Jsep): Promise<void>;
  decline(code: number): Promise<void>;
  hangup(): Promise<void>;
  dtmf(digit: string, duration: number): Promise<void>;
  /** Resolves once the handle's last PeerConnection is gone: the plugin answers a call to it with 486 until then. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** Attaches and registers `user`; `onEvent` hears the plugin's events after the registration. */
export async function openSipHandle(session: JanusSession, user: string, onEvent: (event: SipPluginEvent) => void, label = 'janus sip'): Promise<SipHandle> {
  let registered: ((error?: Error) => void) | null = null;
  /** Resolves when the handle's call is over on both sides: the plugin's hang-up and Janus's own. */
  let released: Promise<void> = Promise.resolve();
  let release: (() => void) | null = null;
  let pluginDone = false;
  let mediaDone = false;
  const inCall = () => {
    if (release) return;
    pluginDone = false;
    mediaDone = false;
    released = new Promise((resolve) => (release = resolve));
  };
  const gone = () => {
    const done = release;
    release = null;
    if (done) setTimeout(done, SETTLE_MS);
  };
  const settled = () => pluginDone && mediaDone && gone();

  const handle = await session.attach((message) => {
    // Janus's own word that the handle's PeerConnection is closed.
    if (message.janus === 'hangup') return void ((mediaDone = true), settled());
    if (message.janus !== 'event') return;
    const event = readSipEvent(message);
    if (!event) {
      console.warn(`${label}: malformed plugin event dropped: ${JSON.stringify(message).slice(0, 300)}`);
      return;
    }
    if (event.event === 'registered') return registered?.();
    if (event.event === 'registration_failed') return registered?.(new Error(`${user}: registration failed ${event.code ?? ''} ${event.reason ?? ''}`.trim()));
    if (event.event === 'hangup') {
      // Without a PeerConnection (a refusal before any media) Janus may send no hang-up of its own.
      pluginDone = true;
      settled();
      const timer = setTimeout(gone, RELEASE_WAIT_MS);
      void released.then(() => clearTimeout(timer));
    }
    onEvent(event);
  }, SIP_PLUGIN);

  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${user}: not registered within ${REGISTER_TIMEOUT_MS} ms`)), REGISTER_TIMEOUT_MS);
    registered = (error) => {
      clearTimeout(timer);
      registered = null;
      if (error) reject(error);
      else resolve();
    };
  });
  // The test registrar asks for no credentials; the plugin wants a secret all the same.
  await session.message(handle, { request: 'register', username: sipUri(user), secret: randomUUID(), proxy: `sip:${registrarAddress()}:${KAMAILIO_PORT}` });
  await done;

  return {
    user,
    async call(uri, offer) {
      await released;
      inCall();
      await session.message(handle, { request: 'call', uri }, offer);
    },
    async accept(answer) {
      inCall();
      await session.message(handle, { request: 'accept' }, answer);
    },
    async decline(code) {
      await session.message(handle, { request: 'decline', code });
    },
    async hangup() {
      await session.message(handle, { request: 'hangup' });
    },
    async dtmf(digit, duration) {
      await session.message(handle, { request: 'dtmf_info', digit, duration });
    },
    idle: () => released,
    async close() {
      release?.();
      release = null;
      // Off the registrar first, so a call to this user is refused as not found rather than busy.
      await session.message(handle, { request: 'unregister' }).catch(() => undefined);
      await session.detach(handle);
    },
  };
}
