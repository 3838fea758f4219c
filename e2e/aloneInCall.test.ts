// The one left alone in a group call, in chromium on the run command's routes: three corporate users
// in a group chat made on the screen, a group call from its header that Bob answers and Carol
// declines; when Bob leaves, Anna is asked "Are you still here?" after the quiet period, and "Quit"
// ends her call.
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { ALONE_QUIET_PERIOD_MS } from '../client/group-calls/constants/aloneParticipant';
import { useAppUnderTest } from './appUnderTest';
import { MEDIA_FLAGS } from './media/mediaSession';
import { ROAD_TIMEOUT_MS, signInByCorporateEmail, signInPageConfig } from './registration';
import { answerCall, chatEntry, composer, createGroupChat, incomingCall, leaveCall, startGroupCall } from './screenSteps';

describe('alone in a group call', () => {
  // Filled by the routes hook, which useAppUnderTest awaits in its beforeAll, so run.cts can be
  // read only once a test is running.
  let run: LocalRun;
  const app = useAppUnderTest({
    chromiumArgs: MEDIA_FLAGS,
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });

  // Each call opens its own browser context, so the three people hold separate sessions on one
  // server. The console dump is registered before the sign-in, so a sign-in that fails prints its
  // page's log too.
  async function corporate(email: string, name: string) {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    await signInByCorporateEmail(client.page, run.cts, email);
    return client.page;
  }

  it(
    'asks the one left "Are you still here?" after the quiet period, and "Quit" ends the call',
    async () => {
      const anna = await corporate('anna.alone@corp.example', 'Anna Alone');
      const bob = await corporate('bob.leaves@corp.example', 'Bob Leaves');
      const carol = await corporate('carol.declines@corp.example', 'Carol Declines');
      await createGroupChat(anna, 'Stay or go', ['Bob Leaves', 'Carol Declines']);
      await anna.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
      await anna.keyboard.type('A call soon');
      await anna.keyboard.press('Enter');
      // The click waits until the chat shows in each list, so Bob and Carol have both opened it
      // before Anna calls.
      for (const page of [bob, carol]) await chatEntry(page, 'Stay or go').click({ timeout: ROAD_TIMEOUT_MS });

      await startGroupCall(anna);
      await answerCall(bob);
      await (await incomingCall(carol)).getByRole('button', { name: 'Hang up' }).click();
      for (const page of [anna, bob]) await page.locator('[data-testid="group-call-stage"][data-status="answer"]').waitFor({ timeout: ROAD_TIMEOUT_MS });
      // Bob's tile must have been drawn before he leaves: a wait for a detached element is met at
      // once by one that never appeared, so without this step the later wait would prove nothing.
      await anna.getByTestId('group-call-stage').locator('.video-grid-item', { hasText: 'Bob Leaves' }).waitFor({ timeout: ROAD_TIMEOUT_MS });

      await leaveCall(bob);
      await anna
        .getByTestId('group-call-stage')
        .locator('.video-grid-item', { hasText: 'Bob Leaves' })
        .waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
      const asked = anna.getByRole('dialog').filter({ hasText: 'Are you still here?' });
      // The dialog is due only after the quiet period, so that period is added to the usual wait.
      // The test's own limit is likewise the period plus 120 s, which has to cover three sign-ins
      // and the call.
      await asked.waitFor({ timeout: ALONE_QUIET_PERIOD_MS + ROAD_TIMEOUT_MS });
      expect(await asked.textContent()).toContain('Since there is no one else, the call will be ended.');
      await asked.getByRole('button', { name: 'Quit' }).click();
      await anna.getByTestId('group-call-stage').waitFor({ state: 'detached', timeout: ROAD_TIMEOUT_MS });
    },
    ALONE_QUIET_PERIOD_MS + 120_000,
  );
});
