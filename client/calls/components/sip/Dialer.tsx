// The phone keypad: in call mode a typed number starts a SIP call, in invite mode it is invited into
// the running group call; during a call (tones only) each key sends its tone.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { sipWindowMessages as m, sipMessages } from '../../messages';
import { cleanDialedNumber, dialerKeypad } from '../../sagas/sip';
import { inviteSipNumber } from '../../state/sip';
import { dialSipNumber } from '../../actions/sipDial';
import './dialer.css';

export const DialerMode = { CALL: 'sip', INVITE: 'invite_sip' } as const;
export type DialerMode = (typeof DialerMode)[keyof typeof DialerMode];

export function Keypad({ onKey }: { onKey: (key: string) => void }) {
  return (
    <div className="dialer-keypad" role="group">
      {dialerKeypad.map(({ key, letters }) => (
        <button key={key} type="button" className="dialer-key" data-testid={`dialer-key-${key}`} aria-label={key} onClick={() => onKey(key)}>
          <span className="dialer-key__digit">{key}</span>
          <span className="dialer-key__letters">{letters}</span>
        </button>
      ))}
    </div>
  );
}

export function Dialer({ mode = DialerMode.CALL, onDone }: { mode?: DialerMode; onDone?: () => void }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [number, setNumber] = useState('');
  // Typed letters, spaces and the like are refused, and the person is told why the field kept only the
  // rest, until the field is emptied.
  const [refused, setRefused] = useState(false);
  const type = (text: string) => {
    const cleaned = cleanDialedNumber(text);
    setRefused((before) => cleaned !== text || (before && cleaned !== ''));
    setNumber(cleaned);
  };
  const submit = () => {
    if (!number) return;
    if (mode === DialerMode.INVITE) dispatch(inviteSipNumber({ sipNumber: number }));
    // The call is placed once the directory has told who holds the number.
    else dispatch(dialSipNumber({ phone: number, media: { audio: true } }));
    onDone?.();
  };
  return (
    <div className="dialer" data-testid="dialer">
      <input
        className="dialer-number"
        data-testid="dialer-number"
        value={number}
        placeholder={intl.formatMessage(sipMessages.phonePlaceholder)}
        aria-label={intl.formatMessage(sipMessages.phonePlaceholder)}
        aria-invalid={refused}
        onChange={(event) => type(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && submit()}
      />
      {refused && (
        <p className="dialer-refused" role="alert" data-testid="dialer-refused">
          {intl.formatMessage(sipMessages.keypadCharacters)}
        </p>
      )}
      <Keypad onKey={(key) => type(number + key)} />
      <button type="button" className="dialer-submit" data-testid="dialer-submit" disabled={!number} onClick={submit}>
        {intl.formatMessage(mode === DialerMode.INVITE ? m.invite : m.call)}
      </button>
    </div>
  );
}
