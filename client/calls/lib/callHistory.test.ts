import { describe, expect, it } from 'vitest';
import { getPersonalCallEntryType } from './callHistory';

describe('getPersonalCallEntryType', () => {
  it.each([
    [{ isOngoingCall: true, isIncomingCall: true, participantStatus: 'declined' }, 'incoming'],
    [{ isOngoingCall: true }, 'outgoing'],
    [{ participantStatus: 'answered', duration: 0 }, 'outgoing_canceled'],
    [{ participantStatus: 'answered', duration: 0, isIncomingCall: true }, 'incoming'],
    [{ participantStatus: 'answered', duration: 12 }, 'outgoing'],
    [{ participantStatus: 'declined', isIncomingCall: true }, 'incoming_declined'],
    [{ participantStatus: 'declined' }, 'outgoing_declined'],
    [{ participantStatus: 'missed' }, 'missed'],
    [{ participantStatus: 'unknown' }, 'outgoing_canceled'],
  ])('%o gives %s', (facts, expected) => {
    expect(getPersonalCallEntryType(facts)).toBe(expected);
  });
});
