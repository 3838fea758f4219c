/*
 * Turns the flags of a SIP call into one translated line with a dotted loader, and renders nothing
 * unless the status is OFFER.
 */
import { useIntl, type MessageDescriptor } from 'react-intl';
import { CallStatus } from '../../../core';
import { sipWindowMessages as m } from '../../messages';

export interface SipOfferStatusProps {
  status: string;
  isAnswered?: boolean;
  isIncomingCall?: boolean;
  isLocalVideoCall?: boolean;
  isRemoteVideoCall?: boolean;
}

/** The ringing line of a SIP call; nothing once the call has left its offering state. */
export function SipOfferStatus({ status, isAnswered, isIncomingCall, isLocalVideoCall, isRemoteVideoCall }: SipOfferStatusProps) {
  const intl = useIntl();
  if (status !== CallStatus.OFFER) return null;
  // The order matters: an answered call reads as connecting whatever its direction. After that, an
  // incoming call looks at the remote video flag and an outgoing one at the local flag.
  const message = isAnswered
    ? m.connecting
    : isIncomingCall
      ? isRemoteVideoCall
        ? m.incomingVideo
        : m.incoming
      : isLocalVideoCall
        ? m.outgoingVideo
        : m.outgoing;
  return (
    <div className="sip-offer-status" data-testid="sip-offer-status">
      {intl.formatMessage(message as MessageDescriptor, { loader: '' })}
      <span className="dotted-loader">...</span>
    </div>
  );
}
