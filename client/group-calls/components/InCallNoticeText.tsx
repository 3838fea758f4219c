// The bodies of the in-call notices. A participant's name is handed to the message catalog as a
// value and drawn as a text node of its own element, never as markup.
import type { ReactNode } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { HandIcon } from '../../ui-kit';

export interface InCallNoticeTextProps {
  message: MessageDescriptor;
  userName?: string;
  reason?: string;
  guest?: string;
}

const bold = (chunks: ReactNode[]) => <b className="in-call-notice__name">{chunks}</b>;

export function InCallNoticeText({ message, userName = '', reason = '', guest }: InCallNoticeTextProps) {
  return (
    <span className="in-call-notice__text">
      <FormattedMessage
        {...message}
        values={{
          userName: <b className="in-call-notice__name">{userName}</b>,
          reason,
          guest: guest ? <b className="in-call-notice__guest">{`\u00a0${guest}`}</b> : '',
          b: bold,
        }}
      />
    </span>
  );
}

/** Rich texts whose markup puts the name in bold themselves: the name stays plain text inside. */
export function InCallRichNoticeText({ message, userName = '', reason = '' }: InCallNoticeTextProps) {
  return (
    <span className="in-call-notice__text">
      <FormattedMessage {...message} values={{ userName, reason, b: bold }} />
    </span>
  );
}

export interface NotifierProfileProps {
  avatar?: string | null;
  avatarPreview?: string | null;
  userHuid?: string | null;
  name?: string | null;
  connType?: string | null;
  text: ReactNode;
  secondIcon?: ReactNode;
  extraClassName?: string;
}

/** A notice about a person: the picture, the text, then a second icon. */
export function NotifierProfile({ avatar, avatarPreview, name, text, secondIcon, extraClassName }: NotifierProfileProps) {
  const picture = avatarPreview || avatar;
  return (
    <span className={['notifier-profile', extraClassName].filter(Boolean).join(' ')}>
      {picture ? <img className="notifier-profile__avatar" src={picture} alt={name ?? ''} width={32} height={32} /> : null}
      <span className="notifier-profile__text">{text}</span>
      {secondIcon ? <span className="notifier-profile__icon">{secondIcon}</span> : null}
    </span>
  );
}

export function RaisedHandNoticeBody(props: Omit<NotifierProfileProps, 'text'> & InCallNoticeTextProps) {
  const { message, userName, guest, ...profile } = props;
  return (
    <NotifierProfile
      {...profile}
      text={<InCallNoticeText message={message} userName={userName} guest={guest} />}
      secondIcon={<HandIcon className="raised-hand-icon" width={20} height={20} />}
    />
  );
}
