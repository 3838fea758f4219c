// The reactions picker of a call: the reactions button opens the in-call reactions menu, which keeps
// the call controls shown while open; a pick sends the reaction to the call.
import clsx from 'clsx';
import { useCallback, useState, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { defineMessages, useIntl } from 'react-intl';
import { ReactionsMenu } from '../../message-display';
import { getReactionOptions } from '../../messages/lib/reactionOptions';
import { sendReactionCall } from '../../group-calls/actions/raisedHands';
import { lockCallControls, unlockCallControls } from '../../calls/actions/callControlsLock';
import { CallControlsLock } from '../../core';
import { CircleButtonColor } from '../../ui-kit';
import { CallCircleButton, ToolbarIcon } from '../../calls';

const messages = defineMessages({
  reactions: { id: '[group call] reactions', defaultMessage: 'Reactions' },
});

/**
 * Apart from the reaction settings and the pick callback, these props pass through to
 * ReactionsMenu.
 */
export interface CallReactionsMenuProps {
  trigger: ReactNode;
  onTriggerClick?: (isOpen: boolean) => void;
  /**
   * Read together with reactionsEnabled by getReactionOptions to build the list of reactions on
   * offer.
   */
  availableReactions?: unknown;
  reactionsEnabled?: boolean;
  isIconsInline?: boolean;
  menuName?: string;
  menuPortal?: unknown;
  align?: 'top' | 'bottom';
  wrapperClass?: string;
  containerClassName?: string;
  disabled?: boolean;
  onMenuToggle?: (isOpen: boolean) => void;
  /**
   * An extra step after a pick; the reaction is sent to the call whether or not this is given.
   */
  onItemClick?: (reaction: string) => void;
  currentDocument?: unknown;
  isSubMenu?: boolean;
}

/**
 * Ties the general reactions menu to the current call: it works out the options, and it turns a
 * pick into a sendReactionCall action. The caller supplies the trigger, so the same picker serves
 * the toolbar button and a row of another menu.
 */
export function CallReactionsMenu({
  trigger,
  onTriggerClick,
  availableReactions,
  reactionsEnabled = true,
  isIconsInline = false,
  menuName = 'call',
  menuPortal,
  wrapperClass,
  containerClassName,
  disabled,
  onMenuToggle,
  onItemClick,
  currentDocument,
  isSubMenu,
}: CallReactionsMenuProps) {
  const dispatch = useDispatch();
  const options = getReactionOptions(availableReactions, reactionsEnabled);
  // The reaction is dispatched first and the caller told second, with the same value, so a
  // callback that closes a surrounding menu cannot get in before the sending.
  const onChoose = useCallback(
    (value: string) => {
      dispatch(sendReactionCall({ reaction: value }));
      onItemClick?.(value);
    },
    [dispatch, onItemClick],
  );
  return (
    <ReactionsMenu
      trigger={trigger}
      reactionOptions={options}
      handleMenuItemClick={onChoose}
      onTriggerClick={onTriggerClick}
      onMenuToggle={onMenuToggle}
      inCall
      isIconsInline={isIconsInline}
      menuName={menuName}
      menuPortal={menuPortal}
      wrapperClass={wrapperClass}
      containerClassName={containerClassName}
      currentDocument={currentDocument}
      disabled={disabled}
      isSubMenu={isSubMenu}
      // Opened from the toolbar's "More" menu, the picker stands beside that menu, not over its rows.
      dropdownMenuProps={isSubMenu ? { besideOf: '.call-toolbar__menu' } : undefined}
    />
  );
}

/**
 * Wraps CallReactionsMenu with a round toolbar button as its trigger, and adds the controls lock
 * that the bare menu does not have.
 */
export function CallReactionsButton({
  availableReactions,
  reactionsEnabled = true,
  disabled = false,
  withInlineIcons = false,
}: {
  availableReactions?: unknown;
  reactionsEnabled?: boolean;
  disabled?: boolean;
  withInlineIcons?: boolean;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  // A copy of the menu's state, fed by onMenuToggle. It only colours the button and is not passed
  // back, so setting it would not open or close the menu.
  const [open, setOpen] = useState(false);
  // Opening locks the call controls and closing unlocks them. Both actions carry the same reason,
  // MENU, so the unlock names the very lock that was taken; change one and the other must follow.
  const onToggle = useCallback(
    (next: boolean) => {
      setOpen(next);
      dispatch(next ? lockCallControls({ reason: CallControlsLock.MENU }) : unlockCallControls({ reason: CallControlsLock.MENU }));
    },
    [dispatch],
  );
  // A toolbar button like its neighbours: the reaction icon in a circle, its name under it.
  const trigger = (
    <CallCircleButton
      text={intl.formatMessage(messages.reactions)}
      color={open ? CircleButtonColor.Primary : CircleButtonColor.Conference}
      className={clsx('call-reactions-button', open && 'call-reactions-button--active')}
      disabled={disabled}
      testId="call-reactions-button"
    >
      <ToolbarIcon name="reaction" />
    </CallCircleButton>
  );
  return (
    <CallReactionsMenu
      trigger={trigger}
      availableReactions={availableReactions}
      reactionsEnabled={reactionsEnabled}
      disabled={disabled}
      onMenuToggle={onToggle}
      isIconsInline={withInlineIcons}
    />
  );
}
