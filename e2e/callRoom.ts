// The fake server's video room as the browser tests of calls set it up: a participant is the user
// of its session token, on that user's latest device, and the room answers no authentication of
// its own.
import type { FakeServer } from '../fake-server/server';
import { installFakeCalls } from '../fake-server/routes/calls';
import { installFakeVideoRoom, type FakeVideoRoom, type VideoRoomBackend } from '../fake-server/routes/videoRoom';
import { useAppUnderTest, type AppUnderTest, type AppUnderTestOptions } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';

/** The device a user signed in on last, as the call routes name a participant's device. */
export const latestDeviceOf =
  (server: FakeServer) =>
  (huid: string): string | null =>
    [...server.world.devices.values()].filter((device) => device.user_huid === huid).at(-1)?.device_id ?? null;

export function installCallRoom(server: FakeServer, tokens: ReadonlyMap<string, string>, backend: VideoRoomBackend): FakeVideoRoom {
  const udidOf = latestDeviceOf(server);
  return installFakeVideoRoom(server, {
    backend,
    answerAuthentication: false,
    resolveUser: (token) => {
      const huid = tokens.get(token);
      return huid ? { huid, udid: String(udidOf(huid) ?? '') } : null;
    },
  });
}

/**
 * The app under test for two people who call each other: the messaging routes, the call routes and
 * the werift room, with chromium's fake devices; the room stops after the file.
 */
export function useCallApp(options: Pick<AppUnderTestOptions, 'chromiumArgs'> = {}): AppUnderTest {
  let room: FakeVideoRoom | undefined;
  const app = useAppUnderTest({
    messaging: true,
    chromiumArgs: options.chromiumArgs ?? MEDIA_FLAGS,
    routes: ({ server, auth }) => {
      installFakeCalls(server, { tokens: auth.tokens });
      room = installCallRoom(server, auth.tokens, 'werift');
    },
  });
  afterAll(async () => {
    await room?.stop();
  });
  return app;
}
