// The centre of the chats page when no chat is open: what to do next.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { ModalRoute, openModal } from '../../core';
import { chatsPageMessages } from './messages';

export interface PageCenterButtonsProps {
  isAnyChats: boolean;
  showChatsButtons: boolean;
  userIsGuest: boolean;
}

export function PageCenterButtons({ showChatsButtons, userIsGuest }: PageCenterButtonsProps) {
  const dispatch = useDispatch();
  return (
    <div className="page-center" data-testid="page-center">
      <p className="page-center__title">
        <FormattedMessage {...chatsPageMessages.startTitle} />
      </p>
      {showChatsButtons && !userIsGuest && (
        <button type="button" className="page-center__button" data-testid="page-center-personal" onClick={() => dispatch(openModal({ modalRoute: ModalRoute.CREATE_PERSONAL_CHAT }))}>
          <FormattedMessage {...chatsPageMessages.startPersonal} />
        </button>
      )}
    </div>
  );
}
