// The bodies of the join, leave and screen-share notices of a call: the name is a value of the
// catalog text, drawn as text, and a guest carries the guest mark.
import { defineMessages, useIntl } from 'react-intl';
import { InCallNoticeText } from '../components/InCallNoticeText';
import { raisedHandMessages } from '../inCallMessages';

/**
 * In the joined and sharing texts {guest} follows {userName} with no space between them, so the
 * catalog text itself does not separate the two. A translation must keep the placeholder names,
 * since the components pass values under exactly these.
 */
export const participantNoticeMessages = defineMessages({
  roomParticipantJoined: { id: '[notifications] roomParticipantJoined', defaultMessage: '{userName}{guest} joined conference' },
  participantJoined: { id: '[notifications] participantJoined', defaultMessage: '{userName}{guest} joined call' },
  roomParticipantLeft: { id: '[notifications] roomParticipantLeft', defaultMessage: '{userName} left conference' },
  participantLeft: { id: '[notifications] participantLeft', defaultMessage: '{userName} left call' },
  participantSharing: { id: '[notifications] participantSharing', defaultMessage: '{userName}{guest} sharing screen' },
});

export interface ParticipantNoticeProps {
  /**
   * Optional, and passed on as it is; no fallback name is chosen here.
   */
  userName?: string;
  isGuest?: boolean;
  /**
   * Picks conference wording over call wording; left out, it means a call.
   */
  isRoom?: boolean;
}

/**
 * Calls useIntl, so it must run unconditionally at the top of a component. The guest check
 * therefore sits inside, and a participant who is no guest gets undefined.
 */
function useGuestMark(isGuest?: boolean): string | undefined {
  const intl = useIntl();
  return isGuest ? intl.formatMessage(raisedHandMessages.guestMark) : undefined;
}

/**
 * For Ada with isRoom set the text is "Ada joined conference", without it "Ada joined call".
 */
export function ParticipantJoinedMessage({ userName, isGuest, isRoom }: ParticipantNoticeProps) {
  const guest = useGuestMark(isGuest);
  return (
    <InCallNoticeText
      message={isRoom ? participantNoticeMessages.roomParticipantJoined : participantNoticeMessages.participantJoined}
      userName={userName}
      guest={guest}
    />
  );
}

export function ParticipantLeftMessage({ userName, isGuest, isRoom }: ParticipantNoticeProps) {
  const guest = useGuestMark(isGuest);
  return (
    <InCallNoticeText
      message={isRoom ? participantNoticeMessages.roomParticipantLeft : participantNoticeMessages.participantLeft}
      userName={userName}
      guest={guest}
    />
  );
}

/**
 * One text serves calls and conferences alike, so isRoom, though allowed by the shared props, is
 * not read.
 */
export function ParticipantSharingMessage({ userName, isGuest }: ParticipantNoticeProps) {
  const guest = useGuestMark(isGuest);
  return <InCallNoticeText message={participantNoticeMessages.participantSharing} userName={userName} guest={guest} />;
}
