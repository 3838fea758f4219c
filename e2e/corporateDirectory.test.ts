// Corporate users of the run command find each other in the corporate directory, in chromium on the
// local run's routes: Anna and Bob sign in by "Corporate email", Pat by phone. Anna finds Bob by the
// chat list's search and in "Start a personal chat", adds Pat by number, and makes a group chat of the
// three on the screen; they write there both ways, and each sees the others by name (the directory's,
// made from the address), never by id. The chat counts as "hybrid", so its header offers a group call;
// a group chat of phone users only offers none.
import type { Page } from 'playwright-core';
import { installLocalRun, type LocalRun } from '../fake-server/localRun';
import { useAppUnderTest } from './appUnderTest';
import type { OpenedClient } from './harness';
import { roadSignIns, ROAD_TIMEOUT_MS, signInPageConfig, type RoadPerson } from './registration';
import { chatEntry, chooseFromCreateMenu, composer, createGroupChat } from './screenSteps';

type Person = RoadPerson;

const groupCallButton = (page: Page) => page.getByTestId('chat-header').getByRole('button', { name: 'Start a group call' });
const messageOf = (page: Page, text: string) => page.locator('.infinite-scroll--chat .chat-message', { hasText: text });

async function write(page: Page, text: string): Promise<void> {
  await page.locator(composer).click({ timeout: ROAD_TIMEOUT_MS });
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await messageOf(page, text).waitFor({ timeout: ROAD_TIMEOUT_MS });
}

/** Contacts (which syncs the phonebook) until the person is listed, then back to the chats. */
async function openContacts(page: Page, name: string): Promise<void> {
  await page.getByTestId('toolbar-section-contacts').click({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('contacts-page').getByText(name).first().waitFor({ timeout: ROAD_TIMEOUT_MS });
  await page.getByTestId('toolbar-section-chats').click({ timeout: ROAD_TIMEOUT_MS });
}

describe('the corporate directory of the run command', () => {
  let run: LocalRun;
  const app = useAppUnderTest({
    routes: async ({ server }) => {
      run = await installLocalRun(server);
    },
  });
  const people: Person[] = [];
  const opened = async (name: string): Promise<OpenedClient> => {
    const client = await app.open({ pageConfig: signInPageConfig(app) });
    onTestFailed(() => console.log(`${name}'s console:`, client.console.map((m) => `${m.type()}: ${m.text()}`).join('\n')));
    return client;
  };
  const { corporate, byPhone } = roadSignIns(opened, () => run, people);
  /** The ids of the people signed in: none may show on any screen. */
  const rawIds = () => [...app.server.world.users.values()].map((user) => user.user_huid.slice(0, 8));
  const expectNoRawIds = async (page: Page) => {
    const text = await page.locator('body').innerText();
    for (const id of rawIds()) expect(text).not.toContain(id);
  };

  it('two corporate users find each other by search, make a group chat with a phone user and write in it both ways, each named by the directory', async () => {
    const anna = await corporate('anna.smith@corp.example', 'Anna Smith');
    const bob = await corporate('bob.jones@corp.example', 'Bob Jones');
    const pat = await byPhone('9990081301', 'Pat Phone');

    // The chat list's search asks the directory from the third letter on: Bob by part of his name.
    const pane = anna.page.getByTestId('chat-list-pane');
    await anna.page.getByTestId('chat-list-search-input').fill('bob jo');
    await pane.getByTestId('chat-list-person').filter({ hasText: 'Bob Jones' }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.screenshot({ path: 'test-results/corporate-directory-search.png' });
    await anna.page.getByTestId('chat-list-search-input').fill('');
    // "Start a personal chat" finds him in the directory too.
    await chooseFromCreateMenu(anna.page, 'create-personal-chat');
    const personal = anna.page.getByTestId('create-personal-chat-modal');
    await personal.getByRole('searchbox').fill('bob jo');
    await personal.getByRole('button', { name: /Bob Jones/ }).waitFor({ timeout: ROAD_TIMEOUT_MS });
    await anna.page.keyboard.press('Escape');
    await personal.waitFor({ state: 'detached' });

    // Pat is reached by number, as a phone contact: the contacts page syncs the phonebook.
    await openContacts(anna.page, 'Pat Phone');

    // The group chat made on the screen: Bob found in the directory by his name, Pat in the phonebook.
    await createGroupChat(anna.page, 'Corp Trio', ['Bob Jones', 'Pat Phone']);
    await write(anna.page, 'Hello from Anna');
    await expect.poll(() => groupCallButton(anna.page).isVisible(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);

    for (const [person, text] of [
      [bob, 'Hi from Bob'],
      [pat, 'Pat here'],
    ] as const) {
      await chatEntry(person.page, 'Corp Trio').click({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => messageOf(person.page, 'Hello from Anna').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Anna Smith');
      await write(person.page, text);
      // A phone user too meets a group call in a chat with corporate people.
      await expect.poll(() => groupCallButton(person.page).isVisible(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    }
    for (const [person, text, sender] of [
      [anna, 'Hi from Bob', 'Bob Jones'],
      [anna, 'Pat here', 'Pat Phone'],
      [bob, 'Pat here', 'Pat Phone'],
      [pat, 'Hi from Bob', 'Bob Jones'],
    ] as const) {
      await expect.poll(() => messageOf(person.page, text).textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain(sender);
    }
    await anna.page.screenshot({ path: 'test-results/corporate-directory-group-chat.png' });
    await pat.page.screenshot({ path: 'test-results/corporate-directory-phone-side.png' });
    for (const person of [anna, bob, pat]) await expectNoRawIds(person.page);
    for (const person of people) expect(person.client.pageErrors).toEqual([]);
  }, 180_000);

  it("a group chat of phone users only offers no group call; one of corporate users, one found by the form's search, offers it", async () => {
    const [anna, bob, pat] = people;
    const quinn = await byPhone('9990081302', 'Quinn Phone');
    await openContacts(pat.page, 'Quinn Phone');
    await createGroupChat(pat.page, 'Phone Pair', ['Quinn Phone']);
    await write(pat.page, 'Only phones here');
    await chatEntry(quinn.page, 'Phone Pair').click({ timeout: ROAD_TIMEOUT_MS });
    await messageOf(quinn.page, 'Only phones here').waitFor({ timeout: ROAD_TIMEOUT_MS });
    for (const person of [pat, quinn]) {
      // The header has the chat's record (its member count) by now: the button would be there with it.
      await person.page.getByTestId('chat-header').getByText('2 members').waitFor({ timeout: ROAD_TIMEOUT_MS });
      expect(await groupCallButton(person.page).count()).toBe(0);
    }

    // Carol signs in after Bob's phonebook sync: only the directory's search in the form finds her.
    const carol = await corporate('carol.white@corp.example', 'Carol White');
    await createGroupChat(bob.page, 'Corp Three', ['Anna Smith', 'Carol White']);
    await write(bob.page, 'Just us');
    for (const person of [anna, carol]) {
      await chatEntry(person.page, 'Corp Three').click({ timeout: ROAD_TIMEOUT_MS });
      await expect.poll(() => messageOf(person.page, 'Just us').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Bob Jones');
    }
    await write(carol.page, 'Carol joins in');
    await expect.poll(() => messageOf(anna.page, 'Carol joins in').textContent(), { timeout: ROAD_TIMEOUT_MS }).toContain('Carol White');
    for (const person of [anna, bob, carol]) await expect.poll(() => groupCallButton(person.page).isVisible(), { timeout: ROAD_TIMEOUT_MS }).toBe(true);
    await bob.page.screenshot({ path: 'test-results/corporate-directory-corp-three.png' });
    for (const person of [anna, bob, carol]) await expectNoRawIds(person.page);
    for (const person of people) expect(person.client.pageErrors).toEqual([]);
  });
});
