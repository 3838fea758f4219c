// @vitest-environment node
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeReceiving, type FakeReceiving } from '../../../fake-server/routes/receiving';
import { cryptoReady, setEncryptionWorkerFactory } from '../../transport';
import { fetchLinkPreview } from '../../message-display';
import { parseLink, parseLinkStop } from '../../core';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../../messages';
import { makeReceiveStore, newReceiveUser } from '../../messages/sagas/receive.testSupport';
import { inputLinkRootSaga } from './parseLink';

const server = setupTrustedFakeServer();
let fake: FakeReceiving;

beforeAll(async () => {
  await cryptoReady();
});
beforeEach(async () => {
  fake = await installFakeReceiving(server);
  setEncryptionWorkerFactory(null);
  // The fixed size stands in for measuring the image, and it comes back below as urlPreviewWidth
  // 320 and urlPreviewHeight 200.
  installReceiveNeighbours({ fetchLinkPreview, loadImageSize: async () => ({ width: 320, height: 200 }) });
});
afterEach(() => resetReceiveNeighbours());

function store() {
  const me = newReceiveUser();
  const t = makeReceiveStore({ host: server.host, me, known: [me], chats: [] });
  // The saga must be running before the test dispatches: it listens for actions and would miss one
  // sent earlier.
  void t.run(inputLinkRootSaga);
  // A function rather than a value, so that each call reads the state as it is then and the
  // polling below can see it change.
  const ui = () => t.store.getState().ui as Record<string, any>;
  return { t, ui };
}

it("gives a draft's link the preview the server has for it, and a stop drops it", async () => {
  fake.previews.set('https://site.example/news', { title: 'News', description: ' Today ', image: 'https://img.example/n.png' });
  const { t, ui } = store();
  t.dispatch(parseLink({ text: 'read https://site.example/news please' }));
  // The dispatch returns before the preview has been fetched, so the test polls until the meta
  // arrives, for at most 5000 ms.
  await vi.waitFor(() => expect(ui().inputLinkMeta).not.toBeNull(), { timeout: 5000 });
  expect(ui().inputLinkParsing).toBe(false);
  // The description set as ' Today ' comes back without its outer spaces.
  expect(ui().inputLinkMeta).toEqual({
    url: 'https://site.example/news',
    urlTitle: 'News',
    urlText: 'Today',
    urlPreview: 'https://img.example/n.png',
    urlPreviewWidth: 320,
    urlPreviewHeight: 200,
  });
  t.dispatch(parseLinkStop());
  expect([ui().inputLinkUrl, ui().inputLinkMeta]).toEqual([null, null]);
});
