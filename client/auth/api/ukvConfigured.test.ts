/*
 * Checks how four corporate sign-in requests send a configured `ukv`: two register requests pass
 * the value on, two confirmations reduce it to a boolean. The setting holds for the whole module
 * graph of this test, so these cases cannot sit beside tests that need it unset.
 */
import { cryptoReady, installFakeAuthServer, makeRegistrationKeys, okReply, runTask } from './authServer.testSupport';
import { confirmEmailRegistration, finishRedirectLogin, registerRequestByEmail, registerRequestOpenId } from './corporateLogin';

// A build whose configuration names the server edition.
// Set before the configuration module builds `CONFIG` from the page's global.
vi.hoisted(() => {
  // Runs ahead of the imports above, which a plain assignment at this place would not.
  (window as unknown as Record<string, unknown>).VELMORA_CONFIG = { ukv: 'edition' };
});

it('sends ukv as configured in register requests and as a boolean in confirmations', async () => {
  await cryptoReady();
  const keys = makeRegistrationKeys();
  const server = installFakeAuthServer();
  try {
    server.registerKey('reg', keys.public.body);
    for (const path of [
      '/api/v4/ad_integration/register_request/email',
      '/api/v2/ad_integration/register_request/openid',
      '/api/v3/ad_integration/register_confirm/email',
      '/api/v1/ad_integration/register_confirm/finish_redirect',
    ]) {
      server.on('POST', path, () => okReply({}));
    }
    // Holds no host or token: the host comes from the arguments, while finishRedirectLogin finds
    // its registration id here.
    const state = { user: { rtsRegistrationId: 'reg', registrationIdKeys: keys } };
    await runTask(state, registerRequestByEmail, { host: 'cts', email: 'e', rtsRegistrationId: 'reg' });
    await runTask(state, registerRequestOpenId, { host: 'cts', redirectUri: 'https://web.example', rtsRegistrationId: 'reg' });
    await runTask(state, confirmEmailRegistration, { host: 'cts', registrationId: 'c', registrationToken: 't', rtsRegistrationId: 'reg' });
    await runTask(state, finishRedirectLogin, { host: 'cts', token: 't' });
    // Rows follow the order of the calls; an undefined `redirect_uri` means the key was not sent.
    expect(server.received.map((req) => [req.body.ukv, req.body.redirect_uri])).toEqual([
      ['edition', undefined],
      ['edition', 'https://web.example'],
      [true, undefined],
      [true, undefined],
    ]);
  } finally {
    // Closes the server even when an assertion throws.
    server.close();
  }
});
