/*
 * Renders the parts of the message info modal through renderEntry and checks the text, icons and
 * rows they leave in the DOM. The status and row tests pass props straight to a component,
 * reportMembers is called as a plain function, and the modal tests go through the store: actions
 * are dispatched into it, and the ones the modal sends are read back with ofType. The burn cases
 * replace the clock, so they depend on the timer cleanup in their describe block.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageInfoMember, MessageInfoMembers, MessageInfoModal, MessageVerificationStatus, MessageDecryptionStatus, reportMembers } from './MessageInfoModal';
import { renderEntry, textMessage } from '../entry/entryTestSupport';

/**
 * Uses a query that returns null instead of throwing, so one helper serves the cases with a line
 * and those without. The text joins title and description with nothing between them, hence
 * expected strings such as "Signature verificationVerified".
 */
const statusLine = (testId: string) => {
  const line = screen.queryByTestId(testId);
  return line ? { text: line.textContent, icon: line.querySelector('[data-icon]')?.getAttribute('data-icon') } : null;
};

describe('status lines', () => {
  it.each([
    ['confirmed', 'Signature verificationVerified', 'success'],
    ['no_signature', 'Signature verificationMessage is not signed', 'error'],
    ['no_sign_public_key', 'Signature verificationSignature key is missing', 'error'],
    ['undecipherable', "Signature verificationOwner of signature key doesn't match message sender", 'error'],
    ['unsigned', 'Signature verificationSignature verification error', 'error'],
  ])('signature %s reads "%s" with the %s icon', (verificationStatus, text, icon) => {
    renderEntry(<MessageVerificationStatus verificationStatus={verificationStatus} />);
    expect(statusLine('message-verification-info')).toEqual({ text, icon });
  });

  // "toString" is a name that plain objects inherit, so a table lookup that ignored ownership
  // would find a function there and draw a line for it.
  it.each([['toString'], ['something'], [undefined]])('signature status %s draws nothing', (verificationStatus) => {
    renderEntry(<MessageVerificationStatus verificationStatus={verificationStatus} />);
    expect(statusLine('message-verification-info')).toBeNull();
  });

  it.each([
    ['no_public_key', 'Decryption errorDecryption key is missing'],
    ['public_undecipherable', "Decryption errorOwner of decryption key doesn't match message sender"],
    ['decrypt_error', 'Decryption errorError'],
    ['confirmed', null],
  ])('decryption %s reads %s', (decryptionStatus, text) => {
    renderEntry(<MessageDecryptionStatus decryptionStatus={decryptionStatus} />);
    // A missing line becomes null here, which lets the "confirmed" row, where nothing is drawn,
    // share the table with the failures.
    expect(statusLine('message-decryption-info')?.text ?? null).toBe(text);
  });
});

describe('member lists', () => {
  // The names sit inside rtsProfile or ctsProfile, while a row reads a top-level name. These cases
  // therefore also depend on selectDisplayProfiles bringing the name up.
  const profiles = {
    'u-1': { userHuid: 'u-1', rtsProfile: { userHuid: 'u-1', name: 'Ann', userKind: 'user' } },
    'u-g': { userHuid: 'u-g', userKind: 'guest', ctsProfile: { userHuid: 'u-g', name: 'Guest Gail' } },
  };

  it('an empty list says "No users"', () => {
    renderEntry(<MessageInfoMembers type="read" members={[]} />);
    expect(screen.getByTestId('message-info-no-users')).toHaveTextContent('No users');
  });

  it('a "received" row without a time shows "—"; a read row shows its time', () => {
    renderEntry(
      <>
        <MessageInfoMember huid="u-1" type="received" />
        <MessageInfoMember huid="u-1" type="read" read="2024-05-01T10:15:00Z" locale="en" />
      </>,
      { profiles },
    );
    const times = screen.getAllByTestId('message-info-member').map((row) => row.querySelector('.message-info__member-time')?.textContent);
    expect(times[0]).toBe('—');
    // The hour is left open because the time is formatted in the time zone of the machine running
    // the test. The minutes stay 15 where that zone is a whole number of hours from UTC.
    expect(times[1]).toMatch(/^01\.05\.24, \d\d:15$/);
  });

  it('a guest’s row is inert; another member’s row reports its huid; an unknown one is a skeleton', () => {
    const onClick = vi.fn();
    renderEntry(
      <MessageInfoMembers
        members={[{ huid: 'u-g', read: '2024-05-01T10:15:00Z' }, { huid: 'u-1', read: '2024-05-01T10:15:00Z' }, { huid: 'u-unknown' }]}
        onMemberClick={onClick}
      />,
      { profiles },
    );
    // Three members are passed but two rows come back: u-unknown has no profile and renders under
    // the skeleton's test id, which this exact match does not include.
    const [guest, member] = screen.getAllByTestId('message-info-member');
    fireEvent.click(guest);
    // Has to be checked before the second click, since the same mock then records the call for
    // u-1.
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(member);
    expect(onClick).toHaveBeenCalledWith('u-1');
    expect(screen.getByTestId('message-info-member-skeleton')).toBeInTheDocument();
  });

  it.each([
    [
      'a reader who also received is in both lists',
      { readBy: [{ userHuid: 'a', readAt: 't1' }], receivedBy: [{ userHuid: 'a', receivedAt: 't0' }] },
      { read: [{ huid: 'a', read: 't1', received: 't0' }], received: [{ huid: 'a', read: 't1', received: 't0' }] },
    ],
    [
      'one who only received is under Received alone; broken entries are skipped',
      {
        readBy: [{ userHuid: 'a', readAt: 't1' }, null, { readAt: 'x' }],
        receivedBy: [
          { userHuid: 'a', receivedAt: 't0' },
          { userHuid: 'b', receivedAt: 't2' },
        ],
      },
      {
        read: [{ huid: 'a', read: 't1', received: 't0' }],
        received: [
          { huid: 'a', read: 't1', received: 't0' },
          { huid: 'b', read: undefined, received: 't2' },
        ],
      },
    ],
    [
      'a reader the server did not list as received still counts as received, with no time',
      { readBy: [{ userHuid: 'a', readAt: 't1' }], receivedBy: [] },
      { read: [{ huid: 'a', read: 't1', received: undefined }], received: [{ huid: 'a', read: 't1', received: undefined }] },
    ],
    ['no reports', undefined, { read: [], received: [] }],
  ])('%s', (_case, reports, expected) => {
    // toEqual treats a key holding undefined like an absent key, so the undefined times in the
    // table document the shape but would not catch a missing key.
    expect(reportMembers(reports)).toEqual(expected);
  });

  it('lists a member who read and received under both titles once the reports are stored', () => {
    const { store } = renderEntry(<MessageInfoModal message={textMessage()} />);
    // The modal is already mounted with empty lists. Dispatching inside act lets the store change
    // re-render it before the lists are read.
    act(
      () =>
        void store.dispatch({
          type: 'FETCH_EVENT_REPORTS_INFO_SUCCESS',
          payload: {
            syncId: 's-1',
            eventReportsInfo: {
              sentTo: ['u-2'],
              readBy: [{ userHuid: 'u-2', readAt: '2024-05-01T10:00:00Z' }],
              receivedBy: [{ userHuid: 'u-2', receivedAt: '2024-05-01T09:59:00Z' }],
            },
          },
        }),
    );
    for (const list of ['message-info-read', 'message-info-received']) {
      expect(within(screen.getByTestId(list)).queryByTestId('message-info-no-users')).toBeNull();
      // The pattern matches a full row as well as a skeleton, so the count holds although no
      // profile was supplied for u-2. The one entry in readBy must give one row in each list.
      expect(within(screen.getByTestId(list)).getAllByTestId(/^message-info-member/)).toHaveLength(1);
    }
  });
});

describe('MessageInfoModal', () => {
  // The burn cases install fake timers; without this reset they would stay in place for the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('asks for the reports once it opens; the loading mark waits for the request that runs', () => {
    const { ofType, store } = renderEntry(<MessageInfoModal message={textMessage()} />);
    // The modal gets no connType prop, so "cts" comes from the message. Comparing the whole array
    // also proves that a single request was sent.
    expect(ofType('FETCH_EVENT_REPORTS_INFO').map((action) => action.payload)).toEqual([{ syncId: 's-1', connType: 'cts' }]);
    // The request action alone must leave no entry for the message. The loading mark appears with
    // the STARTED action dispatched next.
    expect(store.getState().eventsReports['s-1']).toBeUndefined();
    act(() => void store.dispatch({ type: 'FETCH_EVENT_REPORTS_INFO_STARTED', payload: { syncId: 's-1' } }));
    expect(store.getState().eventsReports['s-1']).toEqual({ isLoading: true });
  });

  it.each([
    ['a burn time passing closes it', 2500, 0],
    ['a burn time already past closes it at once', -5000, 1],
  ])('%s', (_case, offset, closedBefore) => {
    // The clock has to be fixed before burnAt is computed from Date.now() below, or the offset
    // would be measured from a different time than the countdown uses.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const message = textMessage({ stealth: { burnIn: 10 }, burnAt: Date.now() + offset });
    const { ofType } = renderEntry(<MessageInfoModal message={message} />);
    expect(ofType('CLOSE_CURRENT_MODAL')).toHaveLength(closedBefore);
    if (closedBefore === 0) {
      // 2500 ms left reads as 0:03, so the display rounds part of a second up. Advancing by 2600
      // ms then goes just past the burn time.
      expect(screen.getByTestId('message-stealth-info')).toHaveTextContent('Time before message deleting0:03');
      act(() => void vi.advanceTimersByTime(2600));
    }
    // In both rows the count ends at one: the first closes during the advance, the second had
    // closed on mount and must not have closed again.
    expect(ofType('CLOSE_CURRENT_MODAL')).toHaveLength(1);
  });

  it('a decrypted, verified message has a signature line and no decryption line', () => {
    renderEntry(<MessageInfoModal message={textMessage({ verificationStatus: 'confirmed' })} />);
    expect(screen.getByTestId('message-verification-info')).toHaveTextContent('Verified');
    expect(screen.queryByTestId('message-decryption-info')).toBeNull();
  });
});
