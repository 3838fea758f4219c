/*
 * Renders the consent modal against a registration store already holding loaded terms, then checks
 * how the HTML is framed and how acceptance is recorded. Both tests go through renderWith, which
 * fills the store before rendering and returns it for reading the state afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { openUserConsentModal, setUserConsentLoadStatus, setUserConsentText } from '../state/userConsent';
import { makeRegistrationStore } from '../sagas/registration.testSupport';
import { UserConsentModal } from './UserConsentModal';

/**
 * The default text carries a script element, so HTML written straight into the page would leave
 * one for the first test to find.
 */
function renderWith(context: 'auth' | 'view', text = '<p>Terms</p><script>parent.hacked = true</script>') {
  const flow = makeRegistrationStore({ user: { ctsServer: 'c.example' } });
  // With the status at success, the modal's effect has nothing to load and the frame shows at
  // once.
  flow.dispatch(setUserConsentLoadStatus({ status: 'success' }));
  flow.dispatch(setUserConsentText({ text }));
  flow.dispatch(openUserConsentModal({ context }));
  render(
    <Provider store={flow.store}>
      <IntlProvider locale="en">
        <UserConsentModal />
      </IntlProvider>
    </Provider>,
  );
  return flow;
}

it('shows the server HTML only inside a sandboxed frame, never in the page', () => {
  renderWith('view');
  const frame = screen.getByTitle('Terms of use') as HTMLIFrameElement;
  expect(frame.getAttribute('sandbox')).toBe('');
  expect(frame.getAttribute('srcdoc')).toContain('<p>Terms</p>');
  // querySelector does not look inside a frame's document or its srcdoc attribute, so a match
  // would mean the terms reached the page itself.
  expect(document.querySelector('script')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
});

it('in sign-in, Next stays disabled until the terms are accepted, then records the agreement', async () => {
  const flow = renderWith('auth');
  const next = screen.getByRole('button', { name: 'Next' });
  expect(next).toBeDisabled();
  await userEvent.click(screen.getByRole('checkbox'));
  expect(next).toBeEnabled();
  await userEvent.click(next);
  expect(flow.state().userConsent).toMatchObject({ isAgreed: true, isOpen: false });
});
