// Telephone calls of the built client on a real SIP road: Janus's SIP plugin as the gateway's WebRTC
// side and kamailio as registrar and proxy, with a far-side SIP user on its own Janus handle. The
// client calls the far side (answered: audio both ways, the keypad as SIP INFO, the hang-up as BYE;
// a wrong number; a decline; the call after them), the far side calls the client, and the calls page
// lists them all from the history the gateway writes. Last, a real SIP phone (Debian's baresip, when
// installed) registered as an extension answers the client by itself: its tone is heard on the page,
// and a keypad digit reaches it as SIP INFO.
import type { Browser, Page } from 'playwright-core';
import type { FakeServer } from '../../fake-server';
import { baresipInstalled, startBaresip, type BaresipProcess } from '../../fake-server/janus/baresipProcess';
import { janusAvailable, mediaAddresses } from '../../fake-server/janus/janusProcess';
import { kamailioAvailable, registrarAddress } from '../../fake-server/janus/kamailioProcess';
import { openSipFarSide, type SipFarSide } from '../../fake-server/janus/sipFarSide';
import { installFakeSipGateway, type FakeSipGateway } from '../../fake-server/routes/sip';
import { installJanusSipGateway, type JanusSipGateway } from '../../fake-server/routes/sipJanus';
import { launchChromium, openClient, startClientServer, type OpenedClient } from '../harness';
import { installSignInRoutes, registerByPhone, ROAD_TIMEOUT_MS } from '../registration';
import { dialFromKeypad } from '../screenSteps';
import { inboundAudioEnergy, inboundAudioPackets as audioPacketsOf, MEDIA_FLAGS, outsideInterface, recordPeerConnections } from './mediaSession';

const blocked = outsideInterface();
/**
 * A non-empty variable decides alone: `janus` runs the suite without looking for the programs, and
 * any other value turns it off. Unset or empty, both programs have to be available.
 */
const onSipRoad = process.env.VELMORA_SIP_GATEWAY ? process.env.VELMORA_SIP_GATEWAY === 'janus' : janusAvailable() && kamailioAvailable();
const CLIENT_NUMBER = '7000';
const FAR_NUMBER = '1001';
const NOBODY = '999';
const PHONE_NUMBER = '1002';
/**
 * Worked out while the file loads, because `it.runIf` needs the answer when the tests are
 * collected, before `beforeAll` runs.
 */
const withPhone = baresipInstalled();
const CALL_TIMEOUT_MS = 20_000;

let server: FakeServer;
let browser: Browser;
let werift: FakeSipGateway;
let gateway: JanusSipGateway;
let far: SipFarSide;
let phone: BaresipProcess | null = null;
let client: OpenedClient;
let page: Page;
/**
 * Stays empty until the user has registered. The history callback reads it when a call ends, not
 * when it is installed, so the gateway can be set up before the user exists.
 */
let huid = '';

const sipState = (): Promise<Record<string, any>> =>
  page.evaluate(() => {
    const { status, callId, isIncomingCall, isAnswered } = (window as any)._store.getState().sip;
    return { status, callId, isIncomingCall, isAnswered };
  });
const waitForStatus = (status: string) => expect.poll(async () => (await sipState()).status, { timeout: CALL_TIMEOUT_MS }).toBe(status);
const callWindow = () => page.getByTestId('sip-call');
const inboundAudioPackets = () => audioPacketsOf(page);
/** The "sip_hangup" reasons the server pushed to the page. */
const pushedHangupReasons = () =>
  server.received.frames.filter((f) => f.direction === 'out' && f.event === 'sip_hangup').map((f) => (f.payload as any)?.payload?.reason as string | undefined);

/** A call placed as a person does: the number typed on the calls page's keypad. */
const startCall = (phone: string) => dialFromKeypad(page, phone);

/**
 * Takes the far side's counter as a function so that it can be read again while polling. Each
 * direction must gain more than 20 packets over its own starting count: from 130, the first
 * passing value is 151.
 */
async function audioBothWays(farCall: () => number): Promise<void> {
  const before = await inboundAudioPackets();
  await expect.poll(inboundAudioPackets, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(before + 20);
  // The second starting count is taken only after the first direction has passed, so the far side
  // has to receive fresh packets from this moment on.
  const farBefore = farCall();
  await expect.poll(farCall, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(farBefore + 20);
}

describe.runIf(onSipRoad)('telephone calls through Janus and kamailio', () => {
  beforeAll(async () => {
    if (blocked) return;
    server = await startClientServer();
    browser = await launchChromium(server, MEDIA_FLAGS);
    // The server's SIP flag shows the calls page's keypad.
    const { auth, conferences } = await installSignInRoutes(server, { extraFeatures: { sip_enabled: true } });
    // The Janus gateway takes this one as an argument, so it has to be installed first; it is also
    // stopped after it.
    werift = installFakeSipGateway(server);
    // What the corporate server writes into the user's call history once a call is over.
    gateway = installJanusSipGateway(server, werift, {
      // Every connection maps to the same number, which suits a suite with a single client.
      sipUserOf: () => CLIENT_NUMBER,
      onCallEnded: (_connection, call) =>
        conferences.addHistoryCall(huid, {
          call_id: call.callId,
          inserted_at: call.createdAt,
          call_type: 'sip',
          creator: call.direction === 'outgoing' ? huid : `sip-${call.from}`,
          call_created_at: call.createdAt,
          call_answered_at: call.answeredAt,
          call_terminated_at: call.terminatedAt,
          participant_status: call.answeredAt ? 'answered' : call.declined || call.direction === 'outgoing' ? 'declined' : 'missed',
          call_data: { from: call.from, to: call.to },
        }),
    });
    // The far side opens its handle on the gateway's own session, which therefore has to be ready
    // first.
    far = await openSipFarSide(await gateway.session(), FAR_NUMBER);
    if (withPhone) {
      // Beside the gateway's SIP side, never on the registrar's address.
      phone = await startBaresip({ user: PHONE_NUMBER, registrar: registrarAddress(), address: mediaAddresses()!.sipAddress });
    }
    client = await openClient(browser, server, { initScript: recordPeerConnections });
    page = client.page;
    await registerByPhone(page, auth);
    // Read after registration and before the first call, since a history entry written earlier
    // would go under an empty id.
    huid = await page.evaluate(() => (window as any)._store.getState().user.huid as string);
    // Calls in both directions depend on this registration, so no test starts before the gateway
    // reports it.
    await gateway.registered(CLIENT_NUMBER, ROAD_TIMEOUT_MS);
  });

  afterAll(async () => {
    // The parties of the calls go first, then the gateways, and the server they are installed on
    // last. `phone` stays null when baresip is not installed.
    await client?.close();
    await browser?.close().catch(() => undefined);
    await far?.close().catch(() => undefined);
    await phone?.stop();
    await gateway?.stop();
    await werift?.stop();
    await server?.stop();
  });

  beforeEach((ctx) => {
    if (blocked) {
      console.warn(`media test skipped: interface ${blocked} is up`);
      ctx.skip();
    }
  });

  afterEach(() => {
    expect(client?.pageErrors ?? []).toEqual([]);
  });

  it('the far side rings and answers; audio both ways; the keypad reaches it as SIP INFO; the hang-up as BYE', async () => {
    // The mode stays in force until a test changes it, so it is set before dialling.
    far.mode = 'answer';
    await startCall(FAR_NUMBER);
    // This is the first call the far side sees, so the exact count holds and index 0 below is this
    // call. Later tests count from the list's current length.
    await expect.poll(() => far.calls.length, { timeout: CALL_TIMEOUT_MS }).toBe(1);
    expect(far.calls[0].from).toBe(CLIENT_NUMBER);
    await page.getByTestId('sip-call-duration').waitFor({ timeout: CALL_TIMEOUT_MS });
    await waitForStatus('answer');
    await audioBothWays(() => far.calls[0].packetsIn);

    await page.getByTestId('sip-keypad').click();
    await page.getByTestId('dialer-key-5').click();
    await expect.poll(() => far.infos.length, { timeout: CALL_TIMEOUT_MS }).toBe(1);
    expect(far.infos[0].type).toBe('application/dtmf-relay');
    // `\s+` accepts any line ending between the two fields of the message body.
    expect(far.infos[0].content).toMatch(/Signal=5\s+Duration=100/);

    await page.getByTestId('sip-hangup').click();
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    // The far side's own record shows that the hang-up crossed the SIP road; the closed window
    // alone would prove only what the page did.
    await expect.poll(() => far.calls[0].state, { timeout: CALL_TIMEOUT_MS }).toBe('ended');
    await waitForStatus('idle');
  });

  it('a number nobody registered and a declining far side end the call; the next one goes through', async () => {
    await startCall(NOBODY);
    // The window must be seen open first: a wait for `detached` would succeed at once on a window
    // that has not appeared yet.
    await callWindow().waitFor({ timeout: CALL_TIMEOUT_MS });
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await expect.poll(async () => (await sipState()).callId, { timeout: CALL_TIMEOUT_MS }).toBeNull();
    expect(pushedHangupReasons().at(-1)).toBe('not_found');

    far.mode = { decline: 486 };
    // Earlier calls stay in the far side's list and a declined call is added as well, so with one
    // call so far this waits for two.
    const farCalls = far.calls.length;
    await startCall(FAR_NUMBER);
    await expect.poll(() => far.calls.length, { timeout: CALL_TIMEOUT_MS }).toBe(farCalls + 1);
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');
    // The far side's 486 has to reach the page as the reason `busy`, where the unregistered number
    // before gave `not_found`.
    expect(pushedHangupReasons().at(-1)).toBe('busy');

    far.mode = 'answer';
    await startCall(FAR_NUMBER);
    await page.getByTestId('sip-call-duration').waitFor({ timeout: CALL_TIMEOUT_MS });
    // The record is kept in a variable because the far side updates it in place; its packets and
    // its state are read from it until the end.
    const call = far.calls.at(-1)!;
    await audioBothWays(() => call.packetsIn);
    await page.getByTestId('sip-hangup').click();
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await expect.poll(() => call.state, { timeout: CALL_TIMEOUT_MS }).toBe('ended');
  });

  it('the far side calls the client: declined from the window it ends as 603; answered it connects audio; its hang-up closes the window', async () => {
    await waitForStatus('idle');
    // The gateway's handle refuses a call (486) while the last call's media is still torn down.
    await gateway.idle(CLIENT_NUMBER);
    await far.call(CLIENT_NUMBER);
    await page.getByTestId('sip-answer').waitFor({ timeout: CALL_TIMEOUT_MS });
    const declined = far.calls.at(-1)!;
    await page.getByTestId('sip-hangup').click();
    // `ended` is unset while the call still rings, so the optional chaining lets the poll go on
    // until the code arrives.
    await expect.poll(() => declined.ended?.code, { timeout: CALL_TIMEOUT_MS }).toBe(603);
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');

    await gateway.idle(CLIENT_NUMBER);
    // Both ends have to be free again before the second call, or it could be refused because of
    // the first one.
    await far.idle();
    await far.call(CLIENT_NUMBER);
    await page.getByTestId('sip-answer').waitFor({ timeout: CALL_TIMEOUT_MS });
    expect(await page.getByTestId('sip-call-name').textContent()).toBe(FAR_NUMBER);
    // The pushed frame wraps the event's own payload in a second `payload`. The newest frame is
    // taken because the declined call before sent one too.
    const incoming = server.received.frames.filter((f) => f.direction === 'out' && f.event === 'sip_incoming_call').at(-1)?.payload as any;
    expect(incoming?.payload).toMatchObject({ from: FAR_NUMBER, to: CLIENT_NUMBER, offer_sdp: expect.stringContaining('m=audio') });

    await page.getByTestId('sip-answer').click();
    await waitForStatus('answer');
    const call = far.calls.at(-1)!;
    await expect.poll(() => call.state, { timeout: CALL_TIMEOUT_MS }).toBe('answered');
    await audioBothWays(() => call.packetsIn);

    await far.hangup();
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');
  });

  it('the calls page lists every call of the SIP road, the incoming ones as declined and incoming', async () => {
    // The list holds what the tests above have placed, so this test depends on their having run,
    // and in this order.
    const calls = gateway.calls();
    expect(calls.map((c) => c.state)).toEqual(calls.map(() => 'ended'));
    // The calls were placed from the calls page: the chats and back load its history afresh.
    await page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
    // Waiting until the calls page is gone makes sure the next click opens it anew instead of
    // landing on the page already shown.
    await page.getByTestId('calls-page').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('toolbar-section-calls').click({ timeout: ROAD_TIMEOUT_MS });
    await page.getByTestId('calls-tab-calls').click({ timeout: ROAD_TIMEOUT_MS });
    const entries = page.getByTestId('ulka-call-entry');
    await expect.poll(() => entries.count(), { timeout: ROAD_TIMEOUT_MS }).toBe(calls.length);
    // Entries are found by call id, so the order in which the page lists them does not matter.
    const entry = (callId: string) => page.locator(`[data-testid="ulka-call-entry"][data-call-id="${callId}"]`);
    const [first] = calls;
    // The two incoming calls come from the test before, the declined one first and the answered
    // one second; swapping them there would swap the names here.
    const [refused, answered] = calls.filter((c) => c.direction === 'incoming');
    for (const [call, kind] of [
      [first, 'outgoing'],
      [refused, 'incoming_declined'],
      [answered, 'incoming'],
    ] as const) {
      // All three calls have the far side as the other party, so the title is the same number
      // whether it called or was called. Only the type below differs.
      await expect.poll(() => entry(call.callId).locator('.calls-entry__title').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe(FAR_NUMBER);
      // The refused call was stored with the creator `sip-1001` and the status `declined`, which
      // the page has to join into `incoming_declined`.
      expect(await entry(call.callId).locator('.entry-cell-info[data-call-type]').getAttribute('data-call-type')).toBe(kind);
    }
    await page.screenshot({ path: 'test-results/sip-gateway-history.png' });
  });

  // Placed after the history test on purpose of order: its call would otherwise add to the
  // gateway's list that test compares with the page.
  it.runIf(withPhone)('a real SIP phone answers by itself: its tone is heard on the page, and a keypad digit reaches it as SIP INFO', async () => {
    onTestFailed(() => console.log('baresip log:\n', phone?.log().slice(-4000)));
    await phone!.registered();
    await waitForStatus('idle');
    await startCall(PHONE_NUMBER);
    await page.getByTestId('sip-call-duration').waitFor({ timeout: CALL_TIMEOUT_MS });
    await waitForStatus('answer');
    const heard = () => inboundAudioEnergy(page);
    const energy = await heard();
    // Packets also arrive for silence, so the phone's tone is proved by audio energy, which has to
    // grow by more than 0.01 from the value read after the answer.
    await expect.poll(heard, { timeout: CALL_TIMEOUT_MS }).toBeGreaterThan(energy + 0.01);

    await page.getByTestId('sip-keypad').click();
    await page.getByTestId('dialer-key-7').click();
    // The phone is a separate program, so its log is the evidence that the digit arrived. The log
    // is read again on each poll, and 7 is pressed nowhere else in this file.
    await expect.poll(() => phone!.log(), { timeout: CALL_TIMEOUT_MS }).toMatch(/received DTMF: '7'/);

    await page.getByTestId('sip-hangup').click();
    await callWindow().waitFor({ state: 'detached', timeout: CALL_TIMEOUT_MS });
    await waitForStatus('idle');
  });
});
