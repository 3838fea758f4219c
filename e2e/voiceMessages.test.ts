// Voice messages of two people in chromium against the local fake server: A records from the fake
// microphone and sends, the file goes up and one voice message goes out; B's entry draws its
// waveform, B plays it in the page's voice player and the bar names A while the time runs.
import type { Page } from 'playwright-core';
import { installFakeFiles, type FakeFiles } from '../fake-server/routes/files';
import { useAppUnderTest } from './appUnderTest';
import { ROAD_TIMEOUT_MS } from './registration';
import { openPersonalChat } from './screens/chatScreen';

type AnyRecord = Record<string, any>;

/** The voice messages a page has stored: type, duration and the object URL once loaded. */
const voiceMessages = (page: Page) =>
  page.evaluate(() => {
    const found: AnyRecord[] = [];
    const walk = (value: unknown, depth: number) => {
      if (!value || typeof value !== 'object' || depth > 6) return;
      if (Array.isArray(value)) value.forEach((item) => walk(item, depth + 1));
      else if ((value as AnyRecord).payload?.type === 'voice' && (value as AnyRecord).syncId) {
        const inner = (value as AnyRecord).payload.payload ?? {};
        found.push({
          syncId: (value as AnyRecord).syncId,
          duration: inner.duration,
          fileBlob: inner.fileBlob ?? null,
          isLocal: (value as AnyRecord).payload.isLocal === true,
        });
      } else Object.values(value).forEach((item) => walk(item, depth + 1));
    };
    // The chats' histories: the sync-id index holds the same events again.
    walk((window as any)._store.getState().messages.byChat, 0);
    return found;
  });

describe('voice messages', () => {
  let files: FakeFiles;
  const app = useAppUnderTest({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
    messaging: true,
    routes: async ({ server, auth }) => {
      files = await installFakeFiles(server, { userOfToken: (token) => auth.tokens.get(token) ?? null });
    },
  });

  it('A records and sends a voice message; B sees its waveform and plays it in the voice bar', async () => {
    const a = await app.signUp('9990061001', 'Alice Voice');
    const b = await app.signUp('9990061002', 'Bob Voice');

    await openPersonalChat(a.page, 'Bob Voice');

    const framesBefore = app.server.received.frames.length;
    await a.page.getByTestId('voice-record-button').click({ timeout: ROAD_TIMEOUT_MS });
    await a.page.getByTestId('voice-record-bar').waitFor();
    await expect.poll(() => a.page.evaluate(() => (window as any)._store.getState().record?.status), { timeout: ROAD_TIMEOUT_MS }).toBe('recording');
    await a.page.waitForTimeout(2600);
    await a.page.getByTestId('voice-record-send').click();

    await expect.poll(() => files.uploads.filter((upload) => upload.complete).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    await expect
      .poll(() => app.server.received.frames.slice(framesBefore).filter((frame) => frame.direction === 'in' && frame.event === 'message_new').length, {
        timeout: ROAD_TIMEOUT_MS,
      })
      .toBe(1);
    await a.page.getByTestId('voice-record-bar').waitFor({ state: 'detached' });

    await b.page.locator('[data-testid="chat-list-entry"]').filter({ hasText: 'Alice Voice' }).click({ timeout: ROAD_TIMEOUT_MS });
    await expect.poll(async () => (await voiceMessages(b.page)).length, { timeout: ROAD_TIMEOUT_MS }).toBe(1);
    const [received] = await voiceMessages(b.page);
    expect([2, 3]).toContain(received!.duration);

    const entry = b.page.getByTestId('message-voice');
    await entry.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await entry.locator('.chat-message-voice__bar').count()).toBe(53);

    await entry.getByTestId('voice-play').click();
    const bar = b.page.getByTestId('voice-player-bar');
    await bar.waitFor({ timeout: ROAD_TIMEOUT_MS });
    expect(await bar.getByTestId('voice-player-name').textContent()).toBe('Alice Voice');
    await expect.poll(() => bar.getByTestId('voice-player-time').textContent(), { timeout: ROAD_TIMEOUT_MS }).toBe('0:01');

    // The file B decrypted is a single-channel MP3 as long as the recording.
    const blob = (await voiceMessages(b.page))[0]!.fileBlob as string;
    const facts = await b.page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      let mono: boolean | null = null;
      for (let at = 0; at + 3 < bytes.length; at++) {
        if (bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0) {
          mono = bytes[at + 3]! >> 6 === 3;
          break;
        }
      }
      const audio = new Audio(url);
      const duration = await new Promise<number>((done) => {
        audio.addEventListener('loadedmetadata', () => done(audio.duration));
        audio.addEventListener('error', () => done(NaN));
      });
      return { mono, duration };
    }, blob);
    expect(facts.mono).toBe(true);
    expect(Math.abs(facts.duration - 2.6)).toBeLessThan(0.5);
  });
});
