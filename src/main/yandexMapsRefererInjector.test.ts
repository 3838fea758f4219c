import { loadShell, restoreProcess } from '../test/harness';

vi.mock('electron', () => import('../test/electronStub'));

afterEach(() => restoreProcess());

const YANDEX = { webClientUrl: 'https://web.velmora.example/', ymapsApiKey: 'k1', ymapsGeocoderKey: 'k2' };

async function loadedWith(...configs: Record<string, unknown>[]) {
  const { ready, electron } = await loadShell();
  await ready();
  for (const config of configs) electron.ipcRenderer.send('web-app-loaded', config);
  const webRequest = electron.session.defaultSession.webRequest;
  return (url: string) => webRequest.send(url, { Accept: '*/*' }).Referer;
}

describe('the map referer rewrite', () => {
  it('gives the provider’s script, geocoder and web map requests the web client’s address, and nothing else', async () => {
    const refererOf = await loadedWith(YANDEX);
    expect(refererOf('https://api-maps.yandex.ru/v3/?apikey=k1')).toBe('https://web.velmora.example/');
    expect(refererOf('https://geocode-maps.yandex.ru/1.x/?format=json')).toBe('https://web.velmora.example/');
    expect(refererOf('https://yandex.ru/maps/?mode=search')).toBe('https://web.velmora.example/');
    expect(refererOf('https://yandex.ru/search/?text=x')).toBeUndefined();
    expect(refererOf('https://rts.example/api/v1/x')).toBeUndefined();
  });

  it('follows configured endpoints and stays as first installed', async () => {
    const refererOf = await loadedWith({ ...YANDEX, ymapsScriptUrl: 'https://maps.corp.example/base' }, { ...YANDEX, webClientUrl: 'https://other.example/' });
    expect(refererOf('https://maps.corp.example/v3/')).toBe('https://web.velmora.example/');
    expect(refererOf('https://api-maps.yandex.ru/v3/')).toBeUndefined();
  });

  it.each([
    ['no web client address', { ...YANDEX, webClientUrl: '' }],
    ['a key missing', { ...YANDEX, ymapsGeocoderKey: '' }],
    ['the other provider', { ...YANDEX, mapsProvider: 'google' }],
  ])('is not installed with %s', async (_case, config) => {
    const refererOf = await loadedWith(config);
    expect(refererOf('https://api-maps.yandex.ru/v3/')).toBeUndefined();
  });
});
