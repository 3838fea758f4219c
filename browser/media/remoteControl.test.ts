// Remote control between two calls test pages over the fake server's relay and video room: B shares
// the fake display, A asks for control, B allows, A's clicks and keys over the shared screen reach
// B's shell stand-in in order; A aborts, asks again and B refuses; B hands control to A. A person's
// road is e2e/remoteControlRoad.test.ts; this keeps the wire payloads, the notices' durations, the keys'
// reset on a blur and the invitation, whose list of participants no screen fills yet.
import type { Page } from 'playwright-core';
import { installRemoteControlRelay, type RemoteControlRelay } from '../../fake-server/routes/remoteControl';
import { outsideInterface } from '../../e2e/media/mediaSession';
import { startMediaSession, type MediaSession } from './callsTestPage';

const CALL_ID = 'call-rc-1';
const CHAT_ID = 'chat-rc-1';
/**
 * Frames about the media, those starting with "vr_", go over this topic. The control request is
 * expected on the chat's topic instead, so each page joins both.
 */
const ROOM_TOPIC = `chat:${CALL_ID}`;
const CHAT_TOPIC = `chat:${CHAT_ID}`;
const blocked = outsideInterface();
// The shared display as the sharer's shell reports it: a second screen right of a 3840 px one, at scale 2.
const DISPLAY_META = { type: 'screen', bounds: { x: 3840, y: 0, width: 1920, height: 1080 }, scaleFactor: 2, width: 1920, height: 1080, dpi: 192 };
/**
 * Both pages get these profiles, because dialogs and notices show the other person's name while
 * the frames carry only the huid.
 */
const PROFILES = {
  'huid-a': { userHuid: 'huid-a', userKind: 'cts_user', ctsProfile: { ctsName: 'Anna Ader' } },
  'huid-b': { userHuid: 'huid-b', userKind: 'cts_user', ctsProfile: { ctsName: 'Boris Bell' } },
};

let session: MediaSession;
let relay: RemoteControlRelay;
let a: Page;
let b: Page;

/**
 * The function travels as source text and the argument as JSON, so it can use neither variables of
 * this file nor values that JSON cannot carry. Objects living in a page, such as a connection,
 * must be picked up inside the function.
 */
const run = (page: Page, fn: (w: any, arg: any) => unknown, arg?: unknown): Promise<any> =>
  page.evaluate(`(${fn.toString()})(window, ${JSON.stringify(arg ?? null)})`);
const status = (page: Page) => run(page, (w) => w.callsTest.state().remoteDesktop.rcSessionStatus);
/**
 * Status changes arrive over the socket some time after a click, so the value is polled and not
 * read once.
 */
const waitStatus = (page: Page, expected: string) => expect.poll(() => status(page), { timeout: 20_000 }).toBe(expected);
/**
 * The commands B's shell was told to execute, in order and without the other recorded calls. The
 * list grows through the whole file, so a later test has to cut off what came before.
 */
const executed = () => run(b, (w) => w.robotCalls.filter((c: any) => c.op === 'execute').map((c: any) => c.command));
/**
 * Pairs of text and duration in milliseconds for the notices a page has dispatched so far, whether
 * or not they are still on screen.
 */
const notices = (page: Page) =>
  run(page, (w) =>
    w.callsTest
      .actions()
      .filter((x: any) => x.type === 'SHOW_NOTIFIER')
      .map((x: any) => [x.payload.text, x.payload.timeout]),
  );
/**
 * Collects the frames with this name that the server received from either page. They pile up
 * across tests, so the first entry belongs to the first exchange and later tests look at the last
 * one.
 */
const pushesIn = (event: string) =>
  session.server.received.frames.filter((f) => f.direction === 'in' && f.event === event).map((f) => ({ topic: f.topic, payload: f.payload as any }));

// The desktop shell's remote-control group as the page sees it: every call is recorded.
function robotStandIn(): void {
  // This body runs inside the page, so it keeps its record on window, where the later reads find
  // it.
  const w = window as any;
  w.robotCalls = [];
  w.robotApi = {
    execute: (command: unknown) => w.robotCalls.push({ op: 'execute', command }),
    checkAccessibility: () => w.robotCalls.push({ op: 'checkAccessibility' }),
    minimizeWindow: () => w.robotCalls.push({ op: 'minimizeWindow' }),
  };
}

beforeAll(async () => {
  if (blocked) return;
  // The controller captures nothing, so without this its addresses would be masked and never connect.
  // The data channels of remote control stay on the werift room, which relays them.
  session = await startMediaSession({ flags: ['--disable-features=WebRtcHideLocalIpsWithMdns'], backend: 'werift' });
  // The relay names users through the room's own lookup, so the room has to exist first.
  relay = installRemoteControlRelay(session.server, { userOf: session.room.userOf });
  session.users.set('token-a', { huid: 'huid-a', udid: 'udid-a' });
  session.users.set('token-b', { huid: 'huid-b', udid: 'udid-b' });
  a = await session.openPage();
  b = await session.openPage();
  // Only B gets the shell, and gets it before the remote-control part is mounted. A stays a plain
  // browser page.
  await b.evaluate(robotStandIn);
  for (const [page, token, huid] of [
    [a, 'token-a', 'huid-a'],
    [b, 'token-b', 'huid-b'],
  ] as const) {
    // The additional chat topic is the one on which the control request is sent.
    await run(page, (w, args) => w.callWorkflow.join(args), {
      socketUrl: session.server.socketUrl,
      token,
      callId: CALL_ID,
      topic: ROOM_TOPIC,
      topics: [CHAT_TOPIC],
    });
    await run(
      page,
      (w, args) => {
        // User, profiles and call are in the store before the mount in the last step, so the
        // mounted part starts with its data in place.
        w.callsTest.setSlice('user', { huid: args.huid });
        w.callsTest.setSlice('profiles', args.profiles);
        w.callsTest.setSlice('groupCall', { callId: args.callId, chatId: args.chatId, status: 'answer', connection: { turnServer: [], stunServer: [] } });
        w.callsTest.dispatch({ type: 'SET_REMOTE_CONTROL_FEATURE_AVAILABLE', payload: { rcFeatureAvailable: true } });
        w.callsTest.mount('remoteControl');
      },
      { huid, profiles: PROFILES, callId: CALL_ID, chatId: CHAT_ID },
    );
  }

  // B shares the fake display; A watches it in the grid's container of that publisher.
  await run(b, (w) => w.callWorkflow.publish('screen'));
  // A can subscribe only after the room has told it of B's publication, whose id and mid are
  // needed below.
  await a.waitForFunction(() => (window as any).callWorkflow.publishers().some((p: any) => p.display === 'huid-b:udid-b'), null, { timeout: 20_000 });
  const screen = (await run(a, (w) => w.callWorkflow.publishers())).find((p: any) => p.display === 'huid-b:udid-b');
  await run(a, (w, s) => w.callWorkflow.subscribe(s), [
    { publisher_id: screen.id, mid: screen.streams.find((s: any) => s.type === 'video').mid, substream: 0 },
  ]);
  await a.waitForFunction(() => document.querySelector('video[id^="remote-"]'), null, { timeout: 20_000 });
  // Lays the video out at fixed coordinates so that pointer positions can be worked out. The box
  // is 960 by 600 at (100, 50). A 16:9 picture fitted into it is 960 by 540, with a bar of 30
  // pixels above and below, so the picture spans x from 100 to 1060 and y from 80 to 620.
  await run(
    a,
    (w, args) => {
      const video = document.querySelector('video[id^="remote-"]') as HTMLVideoElement;
      const box = document.createElement('div');
      box.id = `conf-${args.id}`;
      box.style.cssText = 'position:fixed;left:100px;top:50px;width:960px;height:600px;z-index:1';
      video.style.cssText = 'display:block;width:960px;height:600px;object-fit:contain';
      box.appendChild(video);
      document.body.appendChild(box);
      // The publisher is entered as B's screen shared from a desktop, and the display's bounds and
      // scale go in next. Pointer positions are turned into B's screen coordinates with these.
      w.callsTest.setSlice('groupCall', { vrPublishers: [{ publisherId: args.id, publisherHuid: 'huid-b', mediaType: 'screen', platform: 'desktop' }] });
      w.callsTest.dispatch({ type: 'RC/SET_FIELD', payload: { field: 'displaySourceMeta', value: args.meta } });
    },
    { id: screen.id, meta: DISPLAY_META },
  );
  // Marks B's share as active and hands over its live subscriber connection. That object cannot
  // pass through JSON, so it is taken from the workflow inside the page.
  await run(b, (w) => w.callsTest.setSlice('groupCall', { screenShareConnection: { active: true }, remoteConnection: w.callWorkflow.state.subscriber }));
});

afterAll(async () => {
  // The relay works on the session's server, so it stops first. Both calls are optional because a
  // blocked machine starts neither.
  relay?.stop();
  await session?.stop();
});

beforeEach((ctx) => {
  if (blocked) {
    console.warn(`media test skipped: interface ${blocked} is up`);
    ctx.skip();
  }
});

describe('remote control of a shared screen', () => {
  it('a request allowed connects the data path, and the pointer and keys reach the controlled shell in order', async () => {
    // The toolbar offers access to the other's desktop screen.
    await a.getByTestId('remote-desktop-button').and(a.getByLabel('Access')).click();
    // This status is already there while the dialog is open and before Request is pressed, so it
    // is no proof that the frame has gone out. The poll on the received frames gives that proof.
    await expect.poll(() => status(a)).toBe('request_sent');
    await a.getByTestId('rc-request-modal').getByText('Boris Bell').waitFor();
    await a.getByRole('button', { name: 'Request' }).click();
    await expect.poll(() => pushesIn('remote_control_request').length).toBe(1);
    const [request] = pushesIn('remote_control_request');
    expect(request.topic).toBe(CHAT_TOPIC);
    // The id is made up by the requesting page, so only its type is checked here. The answer has
    // to carry the same id back.
    expect(request.payload).toEqual({ call_id: CALL_ID, request_id: expect.any(String), controllee: 'huid-b' });

    const incoming = b.getByTestId('rc-receive-request-modal');
    await incoming.getByText('requested remote control of your desktop').waitFor();
    expect(await incoming.textContent()).toContain('Anna Ader');
    // Playwright matches button names by part and without regard to case, so "Allow" alone would
    // also find "Do not allow".
    await b.getByRole('button', { name: 'Allow', exact: true }).click();
    await waitStatus(b, 'request_answer_sent');
    // Comparing the whole list also proves that a single answer was sent. B fills in both roles,
    // while the request named only the controllee.
    expect(pushesIn('remote_control_response').map((p) => p.payload)).toEqual([
      { call_id: CALL_ID, request_id: request.payload.request_id, controller: 'huid-a', controllee: 'huid-b', verdict: 'ACCEPTED' },
    ]);

    // Connected here means that the request was accepted. The data channel opens later and is
    // waited for separately before any input is sent.
    await waitStatus(a, 'connected');
    // A granted access stays on screen for ten seconds, while the refusal and the stop below are
    // shown for three.
    expect(await notices(a)).toContainEqual(['Boris Bell has given you remote access to their desktop', 10000]);
    // The controller publishes its data channel and records its own publisher; the controllee subscribes to it.
    await expect.poll(() => run(a, (w) => w.callsTest.state().remoteDesktop.dataPublisherId), { timeout: 20_000 }).toBeTruthy();
    // This one id ties the data path together: it appears in B's subscription, as the label in B's
    // state and as the key of the channel on B's subscriber.
    const dataPublisherId = await run(a, (w) => w.callsTest.state().remoteDesktop.dataPublisherId);
    // A also sent a subscription for the shared video, so the data channel flag is needed to tell
    // B's frame apart.
    await expect.poll(() => pushesIn('vr_subscribe').filter((p) => p.payload.streams?.[0]?.is_datachannel).length, { timeout: 20_000 }).toBe(1);
    const subscribe = pushesIn('vr_subscribe').find((p) => p.payload.streams?.[0]?.is_datachannel)!;
    expect(subscribe.topic).toBe(ROOM_TOPIC);
    expect(subscribe.payload).toEqual({
      call_id: CALL_ID,
      streams: [{ mid: expect.any(String), publisher_id: dataPublisherId, substream: 0, is_datachannel: true }],
    });
    expect(pushesIn('vr_publish_data').map((p) => p.topic)).toEqual([ROOM_TOPIC]);
    // The window is minimized once the subscription is answered.
    await expect.poll(() => run(b, (w) => w.robotCalls.map((c: any) => c.op)), { timeout: 10_000 }).toEqual(['checkAccessibility', 'minimizeWindow']);
    expect(await run(b, (w) => w.callsTest.state().remoteDesktop.rcDataChannelLabel)).toBe(dataPublisherId);

    // Both ends of the channel are open: A's own, and the room's channel towards B, labelled with A's publisher.
    await a.waitForFunction(() => (window as any).callsTest.state().remoteDesktop.rdConnection?.dataChannel?.readyState === 'open', null, { timeout: 30_000 });
    // A's channel ends at the room, which opens another one towards B, so one being open says
    // nothing of the other.
    await b.waitForFunction((label) => (window as any).callWorkflow.state.subscriber.rcDataChannels[label]?.readyState === 'open', dataPublisherId, {
      timeout: 30_000,
    });
    expect(await run(b, (w) => w.callsTest.state().remoteDesktop.dataStream?.type)).toBe('data');

    // The pointer goes to the middle of the picture: (580 - 100) / 960 and (350 - 80) / 540 are
    // both 0.5. At scale 2 the display measures 3840 by 2160, so x is 3840 + 1920 = 5760 and y is
    // 1080. The left offset is added as it stands, without the scale.
    await a.mouse.move(580, 350);
    await a.mouse.down();
    await a.mouse.up();
    // Playwright presses the keys from left to right and releases them in reverse, which fixes the
    // order expected below.
    await a.keyboard.press('Control+Shift+A');
    // A page that loses focus misses later key releases, so a key could stay pressed on the
    // controlled side. The blur must therefore lead to a reset of the keys there.
    await run(a, () => window.dispatchEvent(new Event('blur')));
    // The reset is the last command sent and the order is kept, so once it has arrived the earlier
    // ones are there too.
    await expect.poll(() => executed().then((list) => list.some((c: any) => c.type === 'resetKeys')), { timeout: 15_000 }).toBe(true);
    const commands = await executed();
    // Moves are left out since the test does not fix how many there are. The buttons and keys must
    // match exactly.
    const without = commands.filter((c: any) => c.type !== 'mouseMove' && c.type !== 'dragMove');
    // A click is sent as the start and end of a drag at one point. A key press lists the modifiers
    // held, including the key itself, while a release gives flags for what is still held: when
    // Shift goes up, shift is already false and ctrl still true.
    expect(without).toEqual([
      { type: 'dragStart', payload: { x: 5760, y: 1080, button: 'left' } },
      { type: 'dragEnd', payload: { x: 5760, y: 1080, button: 'left' } },
      { type: 'keyDown', payload: { key: 'Control', code: 'ControlLeft', modifiers: ['control'] } },
      { type: 'keyDown', payload: { key: 'Shift', code: 'ShiftLeft', modifiers: ['control', 'shift'] } },
      { type: 'keyDown', payload: { key: 'A', code: 'KeyA', modifiers: ['control', 'shift'] } },
      { type: 'keyUp', payload: { key: 'A', code: 'KeyA', ctrl: true, alt: false, shift: true } },
      { type: 'keyUp', payload: { key: 'Shift', code: 'ShiftLeft', ctrl: true, alt: false, shift: false } },
      { type: 'keyUp', payload: { key: 'Control', code: 'ControlLeft', ctrl: false, alt: false, shift: false } },
      { type: 'resetKeys' },
    ]);
  });

  it('Abort stops it on both sides and takes the data path down', async () => {
    // The same button now has another label, which shows that A's toolbar knows of the running
    // control.
    await a.getByTestId('remote-desktop-button').and(a.getByLabel('Stop access to the desktop')).click();
    await a.getByTestId('rc-stop-modal').waitFor();
    await a.getByRole('button', { name: 'Abort', exact: true }).click();
    await waitStatus(a, 'idle');
    await waitStatus(b, 'idle');
    const [stop] = pushesIn('remote_control_stop').map((p) => p.payload);
    expect(stop).toEqual({ call_id: CALL_ID, controllee: 'huid-b', controller: 'huid-a', request_id: expect.any(String) });
    // The data path is taken down from both ends: A withdraws its publication and B drops its
    // subscription. The exact lists show that each happened once.
    await expect.poll(() => pushesIn('vr_unpublish_data').map((p) => p.payload)).toEqual([{ call_id: CALL_ID, publisher_id: expect.any(String) }]);
    await expect.poll(() => pushesIn('vr_unsubscribe').map((p) => p.payload)).toEqual([{ call_id: CALL_ID, streams: [{ mid: expect.any(String) }] }]);
    expect(session.room.dataPublications()).toEqual([]);
    // Whoever aborts gets no notice about it. Only the other side, here B, is told who ended the
    // access.
    expect((await notices(a)).filter(([text]: string[]) => text.includes('disabled'))).toEqual([]);
    expect(await notices(b)).toContainEqual(['Anna Ader has disabled remote access to the screen', 3000]);
    // After the reset the last request stays on record.
    expect(await run(b, (w) => w.callsTest.state().remoteDesktop.request?.sender)).toBe('huid-a');
  });

  it('a second request refused leaves the requester idle with a notice', async () => {
    await a.getByTestId('remote-desktop-button').and(a.getByLabel('Access')).click();
    await a.getByRole('button', { name: 'Request' }).click();
    await b.getByTestId('rc-receive-request-modal').waitFor();
    await b.getByRole('button', { name: 'Do not allow' }).click();
    await waitStatus(a, 'idle');
    // The accepted answer of the first test is still among the frames, so the refusal is the last
    // one. It needs no poll, as A becomes idle only through this answer.
    expect(pushesIn('remote_control_response').at(-1)?.payload).toMatchObject({ verdict: 'DENIED', controller: 'huid-a', controllee: 'huid-b' });
    expect(await notices(a)).toContainEqual(['Boris Bell has declined request for remote access to their desktop', 3000]);
    // Refusing leaves B free for the next exchange, with no state of its own to clear.
    expect(await status(b)).toBe('idle');
  });

  it('an invitation accepted hands control to the invitee; the sharer stays inviting while controlled and aborts it', async () => {
    // B shares its own screen, A watches it from the browser: B may hand control to A.
    await run(
      b,
      (w, args) => {
        // B's store gets the members and publishers that the invitation dialog draws on. The
        // screen's id is read from A, whose store received it during setup. Marking it as local
        // makes it B's own share, and A takes part from the web.
        w.callsTest.setSlice('groupCall', {
          vrPublishers: [
            { publisherId: args.screenId, publisherHuid: 'huid-b', mediaType: 'screen', platform: 'desktop', isLocal: true },
            { publisherId: 'camera-a', publisherHuid: 'huid-a', mediaType: 'webcam', platform: 'web', isRemote: true },
          ],
          inCallMembers: [
            { userHuid: 'huid-b', admin: true },
            { userHuid: 'huid-a', admin: false },
          ],
        });
      },
      { screenId: await run(a, (w) => w.callsTest.state().groupCall.vrPublishers[0].publisherId) },
    );
    // The count of commands so far marks where this test's own input begins.
    const before = executed().then((list) => list.length);
    const executedBefore = await before;
    await b.getByTestId('remote-desktop-button').and(b.getByLabel('Transfer desktop control')).click();
    const choose = b.getByTestId('rc-select-controller-modal');
    await choose.getByText('Anna Ader').click();
    await choose.getByRole('button', { name: 'Give control' }).click();
    await waitStatus(b, 'invite_sent');
    const [invite] = pushesIn('remote_control_invite');
    // The invitation names only the future controller, as the sender is the one to be controlled.
    // The answer below names both.
    expect(invite.payload).toEqual({ call_id: CALL_ID, request_id: expect.any(String), controller: 'huid-a' });

    const offer = a.getByTestId('rc-receive-offer-modal');
    await offer.getByText('has given you remote access to their desktop').waitFor();
    await a.getByRole('button', { name: 'Accept' }).click();
    await waitStatus(a, 'connected');
    // This time the answer comes from A, yet the roles are the same as in the first test: A
    // controls and B is controlled. The id is that of the invitation.
    expect(pushesIn('remote_control_response').at(-1)?.payload).toEqual({
      call_id: CALL_ID,
      request_id: invite.payload.request_id,
      controller: 'huid-a',
      controllee: 'huid-b',
      verdict: 'ACCEPTED',
    });
    await expect.poll(() => notices(b), { timeout: 20_000 }).toContainEqual(['Anna Ader has gained access to your desktop', 10000]);
    // On the inviting side the status does not move on to connected, so code that asks whether B
    // is being controlled cannot go by that value alone.
    expect(await status(b)).toBe('invite_sent');

    // The new channel opens on both ends; a click goes through to B's shell.
    await a.waitForFunction(() => (window as any).callsTest.state().remoteDesktop.rdConnection?.dataChannel?.readyState === 'open', null, { timeout: 30_000 });
    // The polling assertion resolves without a value, so the label is read once more after it is
    // known to be set.
    const label = await expect
      .poll(() => run(b, (w) => w.callsTest.state().remoteDesktop.rcDataChannelLabel), { timeout: 20_000 })
      .toBeTruthy()
      .then(() => run(b, (w) => w.callsTest.state().remoteDesktop.rcDataChannelLabel));
    await b.waitForFunction((id) => (window as any).callWorkflow.state.subscriber.rcDataChannels[id]?.readyState === 'open', label, { timeout: 30_000 });
    // The last pixel of the picture a pointer over the element reaches.
    await a.mouse.click(1059, 619);
    // The click lies one pixel inside the lower right edge. For x, (1059 - 100) / 960 of 3840 is
    // 3836, plus the offset 3840 gives 7676; for y, (619 - 80) / 540 of 2160 is 2156. Counting y
    // from the top of the box instead of the picture would give another number. Only the drag's
    // end is compared, so one click gives one entry.
    await expect
      .poll(() => executed().then((list) => list.slice(executedBefore).filter((c: any) => c.type === 'dragEnd')), { timeout: 15_000 })
      .toEqual([{ type: 'dragEnd', payload: { x: 7676, y: 2156, button: 'left' } }]);

    // The controlled sharer stops it from its own toolbar.
    await b.getByTestId('remote-desktop-button').and(b.getByLabel('Stop access to the desktop')).click();
    // The stop dialog words it from the controlled side here, as B is the one who opens it.
    await b.getByTestId('rc-stop-modal').getByText('is controlling your desktop').waitFor();
    await b.getByRole('button', { name: 'Abort', exact: true }).click();
    await waitStatus(b, 'idle');
    await waitStatus(a, 'idle');
    // The roles of the first abort are swapped: B ended the access, so A gets the notice.
    await expect.poll(() => notices(a)).toContainEqual(['Boris Bell has disabled remote access to the screen', 3000]);
    // Nothing before this waited for the withdrawal of the data publication to reach the room, so
    // the room's list is polled until it is empty.
    await expect.poll(() => session.room.dataPublications()).toEqual([]);
  });
});
