// The run command with `--turn coturn`: Debian's coturn starts with it on the loopback, and every call
// session hands it out with a login and password of its own and asks for relay only. Two people who
// signed up from the start screen call by clicks; each plays the other's camera, every connected peer
// connection of both pages runs over a relay candidate, and neither page prints a relay password.
import { coturnInstalled } from '../fake-server/janus/coturnProcess';
import { useLocalRunApp } from './appUnderTest';
import { MEDIA_FLAGS, plays } from './media/mediaSession';
import { expectRelayOnly, keepPeerConnections, peerConnectionStates } from './peerConnections';
import { ROAD_TIMEOUT_MS } from './registration';
import { callAndAnswer, callTile, writeInNewPersonalChat } from './screenSteps';

const installed = coturnInstalled();
if (!installed) console.warn('relay run test skipped: coturn is not installed (apt-get install coturn)');

describe.runIf(installed)('the run command with --turn coturn', () => {
  const { run, byPhone } = useLocalRunApp({ chromiumArgs: MEDIA_FLAGS, turn: 'coturn', initScript: keepPeerConnections });

  it('carries a personal call over relay candidates only, and prints no relay password', async () => {
    onTestFailed(() => console.log('coturn log:\n', run().turn?.log().slice(-4000)));
    const a = await byPhone('9990007501', 'Alice Turn');
    const b = await byPhone('9990007502', 'Bob Turn');
    onTestFailed(async () => {
      for (const side of [a, b]) console.log(`${side.name}'s peer connections:`, await peerConnectionStates(side.client));
    });
    await writeInNewPersonalChat(b.page, 'Alice Turn', 'Call me over the relay');
    await callAndAnswer(a.page, b.page, { name: 'Bob Turn', text: 'Call me over the relay', camera: true });

    for (const [self, other] of [
      [a, 'Bob Turn'],
      [b, 'Alice Turn'],
    ] as const) {
      const video = callTile(self.page, other).locator('video');
      await video.waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await plays(video, { video: true }), `${other}'s camera plays`).toBe(true);
      await expectRelayOnly(self.client);
    }
    const passwords = run().calls.sessions.map((session) => session.password);
    expect(passwords.length).toBeGreaterThanOrEqual(2);
    for (const side of [a, b]) {
      const printed = side.client.console.map((message) => message.text()).join('\n');
      for (const password of passwords) expect(printed.includes(password), 'a relay password in the page console').toBe(false);
    }
    expect(run().turn?.log()).not.toMatch(/401/);
  });
});
