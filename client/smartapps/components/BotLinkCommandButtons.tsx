// The buttons of the notice that asks before a bot link from outside the page sends its command.
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { Button, ButtonVariant } from '../../ui-kit';
import { botLinkCommandAnswered } from '../actions/botLinks';
import { deepLinkMessages } from '../lib/deepLinkMessages';

/**
 * Puts one yes-or-no question to the user and reports the answer to the store. Both buttons run
 * the same answer step, with false for cancel and true for send: it dispatches the reply under the
 * askId, then calls onClose if one was given. The command itself is not sent from here.
 */
export function BotLinkCommandButtons({ askId, onClose }: { askId: string; onClose?: () => void }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const answer = (send: boolean) => {
    dispatch(botLinkCommandAnswered({ askId, send }));
    onClose?.();
  };
  return (
    <div className="notifier__buttons">
      <Button variant={ButtonVariant.Outlined} onClick={() => answer(false)} data-testid="bot-link-command-cancel">
        {intl.formatMessage(deepLinkMessages.askBotCommandCancel)}
      </Button>
      <Button onClick={() => answer(true)} data-testid="bot-link-command-send">
        {intl.formatMessage(deepLinkMessages.askBotCommandSend)}
      </Button>
    </div>
  );
}
