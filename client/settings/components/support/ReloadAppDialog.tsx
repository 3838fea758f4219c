// The reload dialog: reload the client, or clear its cache and reload. One choice only; a call
// starting meanwhile closes it.
import { useEffect, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { clearCacheAndReload, reloadApp } from '../../../core';
import { selectSipCallId } from '../../../calls';
import { selectCurrentCallId } from '../../../group-calls';
import { isDesktopApp, startAppReload } from '../../../shell-bridge';
import { Button, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../../ui-kit';
import { supportMessages } from '../../constants/supportMessages';
import { closeReloadAppDialog } from '../../state/reloadAppDialog';

/**
 * Offers a plain reload and a reload that clears the cache, and carries out the first one pressed.
 * A press goes through choose, which records it in choice; from then on both buttons are disabled
 * and the pressed one shows its loading state. The work goes to the desktop shell as a dispatched
 * action, or to the functions of core in a browser. The Modal is open for as long as the component
 * is mounted, so closing means dispatching to the store.
 */
type Choice = 'clear' | 'reload';
/**
 * Reduced to a boolean so that a change from one call id to another neither redraws the dialog nor
 * runs the effect again.
 */
const selectIsCallPresent = (state: Record<string, any>): boolean => Boolean(selectCurrentCallId(state as never)) || Boolean(selectSipCallId(state as never));

export function ReloadAppDialog() {
  const dispatch = useDispatch();
  const callPresent = useSelector(selectIsCallPresent);
  const [choice, setChoice] = useState<Choice | null>(null);
  const close = () => dispatch(closeReloadAppDialog());
  // The effect also runs after the first render, so a dialog opened during a call closes at once.
  useEffect(() => {
    if (callPresent) dispatch(closeReloadAppDialog());
  }, [callPresent, dispatch]);

  const choose = (next: Choice) => {
    // Nothing sets choice back to null, so after 'reload' a press on 'clear' ends here.
    if (choice !== null) return;
    setChoice(next);
    const isReload = next === 'reload';
    // The desktop takes both choices through one action: 'clear' sends isReload false.
    if (isDesktopApp()) dispatch(startAppReload({ isReload }));
    else if (isReload) void reloadApp();
    else void clearCacheAndReload();
  };

  return (
    <Modal isOpen onClose={close} testId="reload-app-dialog">
      <ModalHeader onClose={close}>
        <FormattedMessage {...supportMessages.reloadTitle} />
      </ModalHeader>
      <span className="text--secondary">
        <FormattedMessage {...supportMessages.reloadDescription} />
      </span>
      <ModalFooter>
        <Button
          variant={ButtonVariant.Outlined}
          disabled={choice !== null}
          isLoading={choice === 'clear'}
          data-testid="reload-app-clear"
          onClick={() => choose('clear')}
        >
          <FormattedMessage {...supportMessages.clearAndReload} />
        </Button>
        <Button disabled={choice !== null} isLoading={choice === 'reload'} data-testid="reload-app-reload" onClick={() => choose('reload')}>
          <FormattedMessage {...supportMessages.reload} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
