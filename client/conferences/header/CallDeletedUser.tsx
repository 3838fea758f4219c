// The body of the error notice shown when the user calls a deleted user.
import { FormattedMessage } from 'react-intl';
import { headerMessages as m } from './headerMessages';

export function CallDeletedUser({ userName, isLogoutOnlyCtsProfile }: { userName: string; isLogoutOnlyCtsProfile?: boolean }) {
  // The name is a plain value of the text, never markup.
  if (isLogoutOnlyCtsProfile) return <FormattedMessage {...m.deletedUserCts} values={{ userName: <span className="user-name">{userName}</span> }} />;
  return <FormattedMessage {...m.deletedUser} />;
}
