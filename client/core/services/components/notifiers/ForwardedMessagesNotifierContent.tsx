/*
 * Draws the notice that messages were forwarded, naming the first destinations as links to their
 * chats and counting the rest.
 */
import clsx from 'clsx';
import { Fragment } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { chatPath } from '../../../routes/paths';
import { routerPush } from '../../../state/router';
import { coreMessages } from '../messages';

export interface ForwardedMessagesNotifierContentProps {
  forwardDestinationsData: { chatId: string; name: string }[];
  /**
   * Chooses between the plural and singular wording for the messages; it says nothing about the
   * number of destinations.
   */
  multiplyMessages: boolean;
}

/**
 * Names beyond this many are folded into a count: five destinations show two names and " and 3
 * more".
 */
const SHOWN_NAMES = 2;

export function ForwardedMessagesNotifierContent({ forwardDestinationsData, multiplyMessages }: ForwardedMessagesNotifierContentProps) {
  const dispatch = useDispatch();
  // Checked at run time despite the type: a value that is not an array counts as empty, and the
  // notice then renders nothing.
  const destinations = Array.isArray(forwardDestinationsData) ? forwardDestinationsData : [];
  if (destinations.length === 0) return null;
  const few = destinations.length <= SHOWN_NAMES;
  const shown = destinations.slice(0, SHOWN_NAMES);
  return (
    <span className="notifier__forwarded text--m-regular">
      <FormattedMessage {...(multiplyMessages ? coreMessages.messagesForwarded : coreMessages.messageForwarded)} />{' '}
      {shown.map((destination, index) => (
        <Fragment key={`${destination.chatId}-${index}`}>
          <span
            role="link"
            tabIndex={0}
            className={clsx('notifier__forward-destination', few ? 'text--m-medium' : 'text--m-regular')}
            onClick={() => dispatch(routerPush(chatPath(destination.chatId)))}
            onKeyDown={(event) => {
              // A span with the link role gets no keyboard activation from the browser, so Enter
              // is handled here to match the click.
              if (event.key === 'Enter') dispatch(routerPush(chatPath(destination.chatId)));
            }}
          >
            {destination.name}
          </span>
          {index < shown.length - 1 && ', '}
        </Fragment>
      ))}
      {!few && (
        <span className="text--m-regular">
          <FormattedMessage {...coreMessages.andMore} values={{ count: destinations.length - SHOWN_NAMES }} />
        </span>
      )}
    </span>
  );
}
