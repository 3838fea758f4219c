/*
 * Checks when the two QR screens send, renew and cancel their requests, and when the code is
 * drawn, dimmed or absent. `WebQrLogin` is driven through props and counted on mock callbacks;
 * `MobileQrInstructions` runs over a test store whose recorded action types are compared. Fake
 * timers are installed before each render, because both screens start their interval on mounting,
 * so whole renewal periods pass at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntlRoot } from '../../../core';
import { qrRenewalPeriod } from '../../state/qrRegistration';
import { renderAuth } from '../testSupport';
import { MobileQrInstructions } from './MobileQrInstructions';
import { WebQrLogin, type WebQrLoginProps } from './WebQrLogin';

/**
 * One shared object, because `WebQrLogin` compares `user` by identity: a fresh copy in each update
 * would count as a change and repaint it.
 */
const complete = { rtsRegistrationId: 'reg-id', qrRegistrationToken: 'reg-token' };

function renderWebQr(overrides: Partial<WebQrLoginProps> = {}) {
  const calls = { send: vi.fn(), cancel: vi.fn(), title: vi.fn(), dismiss: vi.fn() };
  // Each call starts again from the defaults and the test's overrides, so an update does not build
  // on the one before: after `update({ appInFocus: false })`, an update naming only another prop
  // puts focus back to true.
  const props = (next: Partial<WebQrLoginProps>): WebQrLoginProps => ({
    onSendQrRegisterRequest: calls.send,
    onCancelQrRegisterRequest: calls.cancel,
    onQrTitleClick: calls.title,
    dismissNotifiers: calls.dismiss,
    user: complete,
    webQrRequestKey: 'a2V5',
    isConnectionAlive: true,
    appInFocus: true,
    embeddedType: null,
    ...overrides,
    ...next,
  });
  const view = render(
    <IntlRoot>
      <WebQrLogin {...props({})} />
    </IntlRoot>,
  );
  // Rerendering the same tree keeps the mounted component, and with it the running timer and the
  // remembered connection and focus; the mocks go on counting too.
  const update = (next: Partial<WebQrLoginProps>) =>
    view.rerender(
      <IntlRoot>
        <WebQrLogin {...props(next)} />
      </IntlRoot>,
    );
  return { ...view, calls, update };
}

const code = () => document.querySelector('svg.qr-code');

describe('WebQrLogin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks on show and every renewal period, and stops, cancels and dismisses when closed', () => {
    const view = renderWebQr();
    expect(view.calls.send).toHaveBeenCalledTimes(1);
    // One send on mounting plus one for each of two periods makes three.
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod * 2));
    expect(view.calls.send).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(view.calls.cancel).toHaveBeenCalledTimes(1);
    expect(view.calls.dismiss).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod * 2));
    expect(view.calls.send).toHaveBeenCalledTimes(3);
  });

  it('stops and cancels on losing focus; regaining sends at once and renews at the full period', () => {
    const view = renderWebQr();
    // Losing focus halfway through a period shows that the old timer's remainder is dropped:
    // regaining focus sends the second request and starts a full period, so one millisecond short
    // of it the count is still two, and the last millisecond brings the third.
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod / 2));
    view.update({ appInFocus: false });
    expect(view.calls.cancel).toHaveBeenCalledTimes(1);
    expect(code()?.getAttribute('class')).toContain('web-qr-code__qr--no-connection');
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod * 3));
    expect(view.calls.send).toHaveBeenCalledTimes(1);
    view.update({ appInFocus: true });
    expect(view.calls.send).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod - 1));
    expect(view.calls.send).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(view.calls.send).toHaveBeenCalledTimes(3);
  });

  // The focus branch is skipped when embedded, so the timer from mounting runs on: one send at
  // first and one after a period.
  it('in embedded mode ignores focus and never dims for it', () => {
    const view = renderWebQr({ embeddedType: 'host' });
    view.update({ appInFocus: false });
    expect(view.calls.cancel).not.toHaveBeenCalled();
    expect(code()?.getAttribute('class')).not.toContain('no-connection');
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod));
    expect(view.calls.send).toHaveBeenCalledTimes(2);
  });

  it('dims the code under a spinner while not connected and asks at once when the connection returns', () => {
    const view = renderWebQr();
    view.update({ isConnectionAlive: false });
    expect(code()?.getAttribute('class')).toContain('web-qr-code__qr--no-connection');
    expect(screen.getByRole('status')).toBeInTheDocument();
    view.update({ isConnectionAlive: true });
    // Mounting sent the first request and the reconnection the second; losing the connection sends
    // nothing by itself.
    expect(view.calls.send).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws no code for an incomplete payload and asks again at each repaint', () => {
    const view = renderWebQr({ webQrRequestKey: null });
    expect(code()).toBeNull();
    // Both users lack a token and the key is still null, so each repaint sends once: one on
    // mounting, then two and three. The objects must differ, or the memo would skip the repaint.
    // The complete payload that follows adds no send.
    view.update({ user: { rtsRegistrationId: 'reg-id' } });
    view.update({ user: { rtsRegistrationId: 'other' } });
    expect(view.calls.send).toHaveBeenCalledTimes(3);
    view.update({ webQrRequestKey: 'a2V5', user: complete });
    expect(code()).not.toBeNull();
    expect(view.calls.send).toHaveBeenCalledTimes(3);
  });

  it('asks for a new code when the title is clicked, through its callback', () => {
    const view = renderWebQr();
    // The button is found by the text of `qrMessages.quickLogin`, so changing that default breaks
    // this lookup.
    act(() => screen.getByRole('button', { name: 'Quick sign-in' }).click());
    expect(view.calls.title).toHaveBeenCalledTimes(1);
  });
});

describe('MobileQrInstructions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const key = { encryptionKey: 'a2V5', registrationId: 'reg-id', registrationToken: 'reg-token' };

  it('without its key shows only a spinner yet keeps asking, and cancels when closed', () => {
    const view = renderAuth(<MobileQrInstructions />, { state: { auth: { mobileQrRequestEncryptionKey: null } } });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(code()).toBeNull();
    act(() => void vi.advanceTimersByTime(qrRenewalPeriod * 2));
    // The exact list holds because `renderAuth` leaves Redux's own `@@` actions out of its record.
    expect(view.typesOf()).toEqual(['SEND_MOBILE_QR_REGISTER_REQUEST', 'SEND_MOBILE_QR_REGISTER_REQUEST', 'SEND_MOBILE_QR_REGISTER_REQUEST']);
    view.unmount();
    expect(view.typesOf().at(-1)).toBe('CANCEL_MOBILE_QR_REGISTER_REQUEST');
  });

  it('with its key draws a 380 px code, dimmed under a spinner while not connected', () => {
    const view = renderAuth(<MobileQrInstructions />, { state: { auth: { mobileQrRequestEncryptionKey: key, isConnectionAlive: false } } });
    expect(screen.getByText('3. Scan this code')).toBeInTheDocument();
    expect(code()?.getAttribute('width')).toBe('380');
    expect(code()?.getAttribute('class')).toContain('qr-code--no-connection');
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The test store merges only top-level slices, so `auth` is replaced whole and the key has to
    // be given again.
    view.setState({ auth: { mobileQrRequestEncryptionKey: key, isConnectionAlive: true } });
    expect(code()?.getAttribute('class')).not.toContain('no-connection');
  });
});
