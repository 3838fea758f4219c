// A bare address in a message, with the call context of the message: join links name the call's chat
// as their source, a SmartApp that claims the address opens it without asking, and mail links go to
// the organisation's e-mail SmartApp when there is one.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { isAllowedLink, MESSAGE_LINK_SCHEMES } from '../../../core';
import { offsetAttributes } from '../offsetAttributes';
import { ConfirmLinkModal } from './ConfirmLinkModal';
import { isPrimaryClick, LINK_CLASS_NAME, LinkText } from './MessageLink';
import { routeLink, type JoinLinkHandler } from './routeLink';
import { useConfirmLink } from './useConfirmLink';
import { useMatchedSmartAppId } from './useMatchedSmartApp';

export interface ActiveCallContext {
  callGroupChatId?: string | null;
}

export interface MarkdownSimpleLinkProps {
  value?: string;
  url: string;
  id?: string;
  inline?: boolean;
  isBlurMessage?: boolean;
  onParseJoinChatLink?: JoinLinkHandler;
  activeCall?: ActiveCallContext | null;
  groupChatId?: string | null;
  groupCallId?: string | null;
  children?: React.ReactNode;
  offset?: number;
}

/**
 * A module constant keeps one function identity across renders. It is handed to useConfirmLink for
 * an address that a SmartApp claims, so that such a link opens without the dialog even in mode
 * ALL.
 */
const never = () => false;

/**
 * Settles the two cases that need no anchor before any hook runs: inline gives bare text, and an
 * address outside MESSAGE_LINK_SCHEMES gives a LinkText span. The hooks sit in SimpleLinkAnchor so
 * that these early returns cannot change the hook order when the props change.
 */
export function MarkdownSimpleLink(props: MarkdownSimpleLinkProps) {
  const { url, inline = false, value } = props;
  if (inline) return <>{value ?? url}</>;
  if (!isAllowedLink(url, MESSAGE_LINK_SCHEMES))
    return (
      <LinkText value={value ?? url} offset={props.offset}>
        {props.children}
      </LinkText>
    );
  return <SimpleLinkAnchor {...props} />;
}

function SimpleLinkAnchor({
  value,
  url,
  id = url,
  isBlurMessage = false,
  onParseJoinChatLink,
  activeCall,
  groupChatId,
  groupCallId,
  children,
  offset,
}: MarkdownSimpleLinkProps) {
  const dispatch = useDispatch();
  const matchedSmartAppId = useMatchedSmartAppId(url);
  // An empty id falls through like a missing one, because the chain uses || and not ??. With
  // callGroupChatId '', groupCallId 'gc' and groupChatId 'chat' the source is 'gc'; with none of
  // them it is null.
  const linkSourceChatId = activeCall?.callGroupChatId || groupCallId || groupChatId || null;
  // The simple option is what sets this routing apart from MessageLink, which calls routeLink
  // without it: it carries the source chat of join links and sends mailto addresses to the e-mail
  // task.
  const openLink = useCallback(
    (target: string) => routeLink(target, { dispatch, onParseJoinChatLink, matchedSmartAppId, simple: { linkSourceChatId } }),
    [dispatch, onParseJoinChatLink, matchedSmartAppId, linkSourceChatId],
  );
  // The id defaults to the url, so links to one address without ids of their own share one
  // confirmation.
  const { opened, onCancelClick, onFollowClick, onLinkClick } = useConfirmLink({
    url,
    id,
    openLink,
    checkConfirmSupported: matchedSmartAppId ? never : true,
  });
  return (
    <ConfirmLinkModal isOpen={opened} url={url} onCancelClick={onCancelClick} onFollowClick={onFollowClick}>
      <a
        className={LINK_CLASS_NAME}
        href={isBlurMessage ? undefined : url}
        title={url}
        rel="noopener noreferrer"
        target="_blank"
        {...offsetAttributes(offset)}
        onContextMenu={(event) => event.stopPropagation()}
        onClick={(event) => event.preventDefault()}
        onMouseDown={(event) => {
          // Routing starts on mouse down, and the click handler only cancels the browser's
          // navigation. Routing from the click as well would open the link twice for one press.
          if (!isBlurMessage && isPrimaryClick(event)) onLinkClick(event);
        }}
        onKeyDown={(event) => {
          // Enter on a focused anchor fires no mouse down, so the keyboard needs its own way in.
          // The click that the browser derives from Enter is cancelled by onClick.
          if (!isBlurMessage && event.key === 'Enter') onLinkClick(event);
        }}
      >
        {children ?? value}
      </a>
    </ConfirmLinkModal>
  );
}
