// The run command's routes on a world kept in a file: what they hold is there again after a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeServer, type FakeServer } from './index';
import { installLocalRun, type LocalRun } from './localRun';
import { openWorldFile } from './store/worldFile';
import { httpsRequest } from './testHttps';
import { createWorld } from './world';

let dir: string;
/**
 * The pair started last, shared so that stop() can shut it down from a test or from afterEach. A
 * restart replaces it, so a server or run taken before stop() must not be used afterwards.
 */
let running: { server: FakeServer; run: LocalRun } | null = null;

/**
 * Both starts within a test open the same world.db, because dir changes only in beforeEach. That
 * makes a second start() a restart on the data the first one left.
 */
async function start(): Promise<{ server: FakeServer; run: LocalRun }> {
  const server = await startFakeServer({ world: createWorld(openWorldFile(join(dir, 'world.db'))) });
  const run = await installLocalRun(server);
  running = { server, run };
  return running;
}

/**
 * Does nothing when nothing is running, so afterEach can call it after a test that already
 * stopped. The store closes last, once the run and the server that work on it have ended.
 */
async function stop(): Promise<void> {
  if (!running) return;
  await running.run.stop();
  await running.server.stop();
  running.server.world.store.close();
  running = null;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'local-run-world-'));
});
// Stopping comes first so that the world file is closed before its directory is deleted, also when
// a test fails halfway.
afterEach(async () => {
  await stop();
  rmSync(dir, { recursive: true, force: true });
});

const get = (server: FakeServer, path: string, token: string) =>
  httpsRequest(server, path, { method: 'GET', headers: { host: server.host, authorization: `Bearer ${token}` } });

describe('the run command on a kept world', () => {
  it('finds its accounts, tokens, keys, chats, change logs and files again after a restart', async () => {
    const first = await start();
    const { run, server } = first;
    const token = run.auth.issueToken('huid-a');
    server.world.users.set('huid-a', { user_huid: 'huid-a', name: 'Ann' });
    server.world.chats.set('chat-1', { group_chat_id: 'chat-1', chat_type: 'chat', members: ['huid-a'] });
    run.messaging.messages.addChange('huid-a', { change_type: 'event_edit', sync_id: 's-1' });
    run.files.storeFile('/api/v1/files/f-1', Buffer.from('file bytes'));
    // Taken before the restart and compared whole at the end, so keys made anew on the second
    // start would fail the test.
    const keysBefore = (await get(server, `/api/v1/kdc/keys/?user_huids=${server.world.users.get('huid-a')!.user_huid}`, token)).json;
    await stop();

    const { server: again, run: back } = await start();
    expect(back.auth.tokens.get(token)).toBe('huid-a');
    expect(again.world.users.get('huid-a')?.name).toBe('Ann');
    expect(again.world.chats.get('chat-1')?.members).toEqual(['huid-a']);
    expect(back.messaging.messages.changesOf('huid-a')).toMatchObject([{ change_type: 'event_edit', sync_id: 's-1' }]);
    expect((await httpsRequest(again, '/api/v1/files/f-1', { method: 'GET', headers: { host: again.host } })).text).toBe('file bytes');
    expect((await get(again, '/api/v1/kdc/keys/?user_huids=huid-a', token)).json).toEqual(keysBefore);
  });

  it('keeps each IP phone with its holder, whoever is asked for first after a restart, and never hands it out again', async () => {
    const { run } = await start();
    // Asked for in the order a, b here and b, a after the restart. If numbers went by order of
    // asking, huid-b would then get before[0] instead of before[1].
    const before = ['huid-a', 'huid-b'].map((huid) => run.directory.ipPhoneOf(huid));
    await stop();
    const { run: back } = await start();
    expect([back.directory.ipPhoneOf('huid-b'), back.directory.ipPhoneOf('huid-a')]).toEqual([before[1], before[0]]);
    // A newcomer shows that numbers given out before the restart still count as taken.
    expect(back.directory.ipPhoneOf('huid-c')).not.toBeOneOf(before);
  });

  it('keeps each person’s own virtual backgrounds with their pictures, out of the others’ reach', async () => {
    const backgrounds = '/api/v1/call_settings/backgrounds/personal';
    // A null token leaves the authorization header out altogether, and a body brings the multipart
    // type whose boundary "b" must match the "--b" lines of the form below.
    const ask = (server: FakeServer, method: string, path: string, token: string | null, body?: string) =>
      httpsRequest(server, path, {
        method,
        headers: {
          host: server.host,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body ? { 'content-type': 'multipart/form-data; boundary=b' } : {}),
        },
        body,
      });
    const { server, run } = await start();
    const [ann, bob] = [run.auth.issueToken('huid-a'), run.auth.issueToken('huid-b')];
    const form = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nthe picture\r\n--b--\r\n';
    const added = (await ask(server, 'POST', backgrounds, ann, form)).json.result;
    // Bob's list stays empty and Ann's picture answers him 404, as if it did not exist, while a
    // request with no token gets 401.
    expect((await ask(server, 'GET', backgrounds, bob)).json.result).toEqual([]);
    expect((await ask(server, 'DELETE', `${backgrounds}/${added.id}`, bob)).status).toBe(404);
    expect((await ask(server, 'GET', backgrounds, null)).status).toBe(401);
    await stop();

    const { server: again } = await start();
    expect((await ask(again, 'GET', backgrounds, ann)).json.result).toEqual([added]);
    // Only the path of the picture's url is used, resolved against the restarted server, and it is
    // fetched without a token.
    expect((await ask(again, 'GET', new URL(added.url, again.url).pathname, null)).text).toBe('the picture');
    // Ann's token dates from before the restart, so this deletion also relies on the kept tokens.
    expect((await ask(again, 'DELETE', `${backgrounds}/${added.id}`, ann)).status).toBe(200);
    expect((await ask(again, 'GET', backgrounds, ann)).json.result).toEqual([]);
  });

  it('keeps the server’s own keys and ids, and the sample SmartApp’s bot its key', async () => {
    const { run } = await start();
    const { auth } = run;
    // Key ids are sorted on both sides, so only the set of keys matters and not the order in which
    // the store lists them.
    const before = { userHuid: auth.userHuid, cts: run.cts.host, keys: [...running!.server.world.keys.keys()].sort() };
    await stop();
    const { run: back } = await start();
    expect(back.auth.userHuid).toBe(before.userHuid);
    // Read through running again, since start() has put the new server there. An extra key fails
    // this as much as a lost one.
    expect([...running!.server.world.keys.keys()].sort()).toEqual(before.keys);
  });
});
