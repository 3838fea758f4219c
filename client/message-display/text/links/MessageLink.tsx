// A link of a message: an anchor whose clicks the client routes itself, after a confirmation when
// the confirm mode asks for one. Only addresses of the message-link list become anchors; on a
// blurred message the link is inert.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { isAllowedLink, isAppInternalLink, MESSAGE_LINK_SCHEMES } from '../../../core';
import { offsetAttributes } from '../offsetAttributes';
import { ConfirmLinkModal } from './ConfirmLinkModal';
import { routeLink, type JoinLinkHandler } from './routeLink';
import { useConfirmLink } from './useConfirmLink';
import { useMatchedSmartAppId } from './useMatchedSmartApp';

export const LINK_CLASS_NAME = 'chat-message-link__url chat-message-link__url--inline';

export interface MessageLinkProps {
  value?: string;
  url: string;
  id?: string;
  inline?: boolean;
  isBlurMessage?: boolean;
  onParseJoinChatLink?: JoinLinkHandler;
  className?: string;
  children?: ReactNode;
  style?: CSSProperties;
  contextMenuOn?: boolean;
  /** The link was written as markdown (brackets, with a text other than its address). */
  isTextNode?: boolean;
  offset?: number;
}

export const isPrimaryClick = (event: Pick<MouseEvent, 'button'>) => event.button === 0;

/** The link's content as plain text, for addresses that may not become links. */
export function LinkText({ value, children, offset }: { value?: string; children?: ReactNode; offset?: number }) {
  return <span {...offsetAttributes(offset)}>{children ?? value}</span>;
}

export function MessageLink(props: MessageLinkProps) {
  const { url, inline = false, value } = props;
  if (inline) return <>{value ?? url}</>;
  if (!isAllowedLink(url, MESSAGE_LINK_SCHEMES))
    return (
      <LinkText value={value ?? url} offset={props.offset}>
        {props.children}
      </LinkText>
    );
  return <MessageLinkAnchor {...props} />;
}

function MessageLinkAnchor({
  value,
  url,
  id = url,
  isBlurMessage = false,
  onParseJoinChatLink,
  className,
  children,
  style,
  contextMenuOn = true,
  isTextNode = false,
  offset,
}: MessageLinkProps) {
  const dispatch = useDispatch();
  const matchedSmartAppId = useMatchedSmartAppId(url);
  const openLink = useCallback(
    (target: string) => routeLink(target, { dispatch, onParseJoinChatLink, matchedSmartAppId }),
    [dispatch, onParseJoinChatLink, matchedSmartAppId],
  );
  const { opened, onCancelClick, onFollowClick, onLinkClick } = useConfirmLink({
    url,
    id,
    openLink,
    checkConfirmSupported: false,
    isMarkdownLink: isTextNode,
  });
  return (
    <ConfirmLinkModal isOpen={opened} url={url} onCancelClick={onCancelClick} onFollowClick={onFollowClick}>
      <a
        className={className ?? LINK_CLASS_NAME}
        href={isBlurMessage ? undefined : url}
        title={url}
        rel="noopener noreferrer"
        style={style}
        target={isAppInternalLink(url) ? '_self' : '_blank'}
        {...offsetAttributes(offset)}
        onContextMenu={contextMenuOn ? (event) => event.stopPropagation() : undefined}
        onClick={(event) => {
          if (isBlurMessage) {
            event.preventDefault();
            return;
          }
          if (isPrimaryClick(event)) onLinkClick(event);
        }}
      >
        {children ?? value}
      </a>
    </ConfirmLinkModal>
  );
}
