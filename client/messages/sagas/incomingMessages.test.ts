// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { waitFor } from '../../test/sagaTestStore';
import { type FakeReceiving } from '../../../fake-server/routes/receiving';
import { getEncryptionWorker, getMainSocket, QUEUE_SOCKET_EVENT, WorkerMessageType } from '../../transport';
import { connectMainSocket } from '../../chats/sagas/chatsSync.testSupport';
import { chatEvents, emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { PLAY_SOUND } from '../../core/services';
import { eventDispatcherRootSaga, installMessagesSocketEvents } from './eventDispatcherRoot';
import { chatRecord, makeReceiveStore, peerKeys, recipientKey, receiveWorldHooks, type ReceiveUser } from './receive.testSupport';

const server = setupTrustedFakeServer();
let fake: FakeReceiving;
let me: ReceiveUser;
let bob: ReceiveUser;

receiveWorldHooks(server, (world) => {
  ({ fake, me, bob } = world);
});

/** A frame of the burst: its chat (by letter) and whether its ciphertext is not even base64 (the worker throws on it). */
type Frame = [chat: string, broken?: 'broken'];

const A: Frame = ['A'];
const B: Frame = ['B'];
const C: Frame = ['C'];

describe('messages pushed at once on the socket', () => {
  it.each([
    { name: 'a lone message', frames: [A], maxBatches: 1 },
    { name: 'a burst in one chat', frames: Array.from({ length: 12 }, () => A), maxBatches: 3 },
    { name: 'a burst across three chats', frames: Array.from({ length: 4 }, () => [A, B, C]).flat(), maxBatches: 3 },
    { name: 'a burst with a bad frame inside', frames: [A, A, ['A', 'broken'] as Frame, A, B], maxBatches: 3 },
    { name: 'a burst into a focused window', frames: Array.from({ length: 6 }, () => [A, B]).flat(), maxBatches: 3, focused: true },
  ])(
    '$name: stored in arrival order per chat, few worker requests and store updates, each counted and reported, the hidden chat shown once, each sounding unless the window is focused',
    async ({ frames, maxBatches, focused = false }) => {
      const chats = Object.fromEntries(['A', 'B', 'C'].map((letter) => [letter, randomUUID()]));
      for (const chatId of Object.values(chats)) server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'chat', members: [me.huid, bob.huid] });
      const t = makeReceiveStore({
        host: server.host,
        me,
        known: [me, bob],
        focused,
        // Chat B is hidden: its arrivals show it again.
        chats: Object.entries(chats).map(([letter, chatId]) =>
          chatRecord(chatId, [me.huid, bob.huid], letter === 'B' ? { chatSettings: { hidden: true } } : {}),
        ),
      });
      // Every store update that changed the stored messages.
      let messagesSeen = t.store.getState().messages;
      let storeUpdates = 0;
      t.store.subscribe(() => {
        if (t.store.getState().messages !== messagesSeen) storeUpdates += 1;
        messagesSeen = t.store.getState().messages;
      });
      const removeRows = installMessagesSocketEvents();
      try {
        await connectMainSocket(server, 'token-a');
        for (const chatId of Object.values(chats)) await getMainSocket()!.joinTopic(`chat:${chatId}`);
        const posted = vi.spyOn(getEncryptionWorker(), 'postMessage');
        const task = t.sagaMiddleware.run(eventDispatcherRootSaga);
        const base = Date.now();
        const wires = frames.map(([letter, broken], n) => {
          const wire = fake.buildMessage(peerKeys(bob), recipientKey(me), { chatId: chats[letter], payload: { type: 'text', body: `${letter} ${n}` } });
          // Ascending times, one millisecond apart, as the server stamps a burst.
          return { ...wire, inserted_at: new Date(base + n).toISOString(), ...(broken ? { payload: '%%% not base64 %%%' } : {}) };
        });
        for (const wire of wires) fake.pushOnTopic(`chat:${wire.group_chat_id}`, 'message_new', wire);
        const stored = (syncId: string) => findStoredEvent(t.store.getState().messages ?? emptyChatEventStore, syncId) as any;
        await waitFor(() => wires.every((wire) => stored(wire.sync_id as string) !== undefined), 10_000);

        // Each message ends alone: the bad one with payload false, the others decrypted.
        for (const [n, [letter, broken]] of frames.entries())
          expect(stored(wires[n].sync_id as string).payload).toEqual(broken ? false : expect.objectContaining({ body: `${letter} ${n}` }));
        const chatOf = (chatId: string) => t.store.getState().chats.find((entry: any) => entry.groupChatId === chatId);
        for (const [letter, chatId] of Object.entries(chats)) {
          const sent = wires.filter((wire) => wire.group_chat_id === chatId);
          expect((chatEvents(t.store.getState().messages, chatId) ?? []).map((event: any) => event.syncId)).toEqual(sent.map((wire) => wire.sync_id));
          const opened = frames.filter(([chat, broken]) => chat === letter && !broken).length;
          expect(chatOf(chatId).unreadCounter ?? 0).toBe(opened);
          // The received report tells the newest message of the chat that was opened.
          const newest = [...sent].reverse().find((wire) => typeof wire.payload === 'string' && !wire.payload.startsWith('%'));
          if (!newest) continue;
          await waitFor(() => new Date(chatOf(chatId).lastReceivedEventInsertedAt).getTime() === base + wires.indexOf(newest));
          const reports = t
            .ofType(QUEUE_SOCKET_EVENT)
            .map((action: any) => action.payload)
            .filter((queued: any) => queued.type === 'message_new_report' && queued.event.chatId === chatId);
          expect(reports.at(-1).event.payload.payload.syncId).toEqual([newest.sync_id]);
        }
        const unhidden = t
          .ofType(QUEUE_SOCKET_EVENT)
          .map((action: any) => action.payload)
          .filter((queued: any) => queued.type === 'unhide_chat')
          .map((queued: any) => queued.event.payload.groupChatId);
        expect(unhidden).toEqual(frames.some(([letter]) => letter === 'B') ? [chats.B] : []);
        // Each opened message plays the new-message sound in a window out of focus, none in a focused one.
        const opened = frames.filter(([, broken]) => !broken).length;
        if (!focused) await waitFor(() => t.ofType(PLAY_SOUND).length === opened);
        expect(t.ofType(PLAY_SOUND)).toHaveLength(focused ? 0 : opened);
        // The test worker posts again what it got before its module loaded: requests are told by their reply name.
        const decryptions = new Set(
          posted.mock.calls
            .map(([request]) => request as any)
            .filter((request) => request.type === WorkerMessageType.DECRYPT_MESSAGE_PAYLOADS)
            .map((request) => request.responseType),
        );
        expect(decryptions.size).toBeGreaterThanOrEqual(1);
        expect(decryptions.size).toBeLessThanOrEqual(maxBatches);
        expect(storeUpdates).toBeLessThanOrEqual(maxBatches);
        task.cancel();
      } finally {
        removeRows();
      }
    },
    20_000,
  );
});

describe('a burst with bad frames mixed in', () => {
  it('stores each message once in time order, the undecryptable with payload false, and counts each opened message once', async () => {
    const chatId = randomUUID();
    server.world.chats.set(chatId, { group_chat_id: chatId, chat_type: 'chat', members: [me.huid, bob.huid] });
    const t = makeReceiveStore({ host: server.host, me, known: [me, bob], chats: [chatRecord(chatId, [me.huid, bob.huid])] });
    const removeRows = installMessagesSocketEvents();
    try {
      await connectMainSocket(server, 'token-a');
      await getMainSocket()!.joinTopic(`chat:${chatId}`);
      const task = t.sagaMiddleware.run(eventDispatcherRootSaga);
      const base = Date.now();
      const wireAt = (body: string, offset: number) => ({
        ...fake.buildMessage(peerKeys(bob), recipientKey(me), { chatId, payload: { type: 'text', body } }),
        inserted_at: new Date(base + offset).toISOString(),
      });
      const stored = (syncId: unknown) => findStoredEvent(t.store.getState().messages ?? emptyChatEventStore, syncId as string) as any;
      const push = (wire: Record<string, unknown>) => fake.pushOnTopic(`chat:${chatId}`, 'message_new', wire);

      // One message already stored before the burst; the burst repeats it.
      const earlier = wireAt('earlier', 0);
      push(earlier);
      await waitFor(() => stored(earlier.sync_id) !== undefined, 10_000);

      const first = wireAt('first', 10);
      const broken = { ...wireAt('broken', 20), payload: '%%% not base64 %%%' };
      const late = wireAt('late', 5); // sent before "first", arriving after it
      const last = wireAt('last', 30);
      for (const wire of [first, earlier, broken, first, late, last, first]) push(wire);
      await waitFor(() => [first, broken, late, last].every((wire) => stored(wire.sync_id) !== undefined), 10_000);
      // Whatever the duplicates set going has settled.
      await new Promise((resolve) => setTimeout(resolve, 400));

      expect((chatEvents(t.store.getState().messages, chatId) ?? []).map((event: any) => event.syncId)).toEqual(
        [earlier, late, first, broken, last].map((wire) => wire.sync_id),
      );
      expect(stored(broken.sync_id).payload).toBe(false);
      for (const [wire, body] of [
        [earlier, 'earlier'],
        [first, 'first'],
        [late, 'late'],
        [last, 'last'],
      ] as const)
        expect(stored(wire.sync_id).payload).toEqual(expect.objectContaining({ body }));
      const chat = t.store.getState().chats.find((entry: any) => entry.groupChatId === chatId);
      expect(chat.unreadCounter).toBe(4);
      task.cancel();
    } finally {
      removeRows();
    }
  }, 20_000);
});
