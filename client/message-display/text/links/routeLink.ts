// Where a followed message link goes, by its kind; anything unrecognised opens outside the client.
import type { Dispatch, UnknownAction } from 'redux';
import { parseJoinChatLink } from '../../../chats';
import { isAppInternalLink, openAppInternalLink, openExternalLinkAction, openSettingsLink } from '../../../core';
import { getJoinLinkKind } from '../../../chats/lib/joinLinks';
import { isCallRecordingLink } from '../../../group-calls/lib/inCallFeatures';
import { downloadCallRecording } from '../../../group-calls/actions/callRecording';
import { isMessageLink, openMessageLink } from '../../../messages';
import { openBotByLink, openProfileByLink, openSmartAppDeepLink } from '../../../core/actions/deepLinks';
import { isBotLink, isProfileLink, isSmartAppLink } from '../../lib/deepLinks';
import { followEmailLink } from '../../actions/emailLinks';

/**
 * The colon is part of each entry, so 'vlmr:chat' matches while 'vlmrs:chat' does not.
 */
const DEEP_LINK_SCHEMES = ['vlmr:', 'velmoraapp:'];

/** A deep link of the client: its own schemes, or a web address of a message, SmartApp, bot or profile. */
export function isDeepLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  // Only the scheme test sees the trimmed lower-case copy, so ' VLMR:x' counts as a deep link; the
  // other tests get the address exactly as it came.
  const lower = url.trim().toLowerCase();
  return DEEP_LINK_SCHEMES.some((scheme) => lower.startsWith(scheme)) || isMessageLink(url) || isSmartAppLink(url) || isBotLink(url) || isProfileLink(url);
}

export type JoinLinkHandler = (payload: { joinLink: string; linkSourceChatId?: string | null }) => void;

/**
 * Looks for the segment anywhere in the address and minds the case. routeLink asks this test
 * first, so an address holding it does not reach the later branches.
 */
export const isSettingsLink = (url: string) => url.includes('/vlmr-settings/');
export const isMailLink = (url: string) => /^\s*mailto:/i.test(url);

export interface RouteLinkContext {
  dispatch: Dispatch<UnknownAction>;
  onParseJoinChatLink?: JoinLinkHandler;
  matchedSmartAppId?: string | null;
  /** `MarkdownSimpleLink`: profile links before message links, the join link's source chat, mail links. */
  simple?: { linkSourceChatId?: string | null };
}

/**
 * The first test that accepts the address decides, and one dispatch or callback follows. Order
 * therefore matters: an address that both the profile and the message test accept opens the
 * profile when simple is given and the message otherwise.
 */
export function routeLink(url: string, { dispatch, onParseJoinChatLink, matchedSmartAppId = null, simple }: RouteLinkContext): void {
  if (isSettingsLink(url)) {
    dispatch(openSettingsLink({ url }));
  } else if (isSmartAppLink(url)) {
    dispatch(openSmartAppDeepLink({ url }));
  } else if (isBotLink(url)) {
    dispatch(openBotByLink({ link: url }));
  } else if (simple && isProfileLink(url)) {
    dispatch(openProfileByLink({ link: url }));
  } else if (isMessageLink(url)) {
    dispatch(openMessageLink({ link: url }));
  } else if (!simple && isProfileLink(url)) {
    dispatch(openProfileByLink({ link: url }));
  } else if (getJoinLinkKind(url)) {
    // The source chat key is present only for simple links, where a missing id becomes null; other
    // callers get joinLink alone.
    const payload = simple ? { joinLink: url, linkSourceChatId: simple.linkSourceChatId ?? null } : { joinLink: url };
    // A given handler replaces the dispatch, so the caller then owns the join.
    if (onParseJoinChatLink) onParseJoinChatLink(payload);
    else dispatch(parseJoinChatLink(payload));
  } else if (isAppInternalLink(url)) {
    dispatch(openAppInternalLink({ url }));
  } else if (simple && isCallRecordingLink(url)) {
    dispatch(downloadCallRecording({ url }));
  } else if (simple && isMailLink(url)) {
    dispatch(followEmailLink({ url }));
  } else {
    // Without simple, call recording and mailto addresses also end here, unless an earlier test
    // took them.
    dispatch(openExternalLinkAction({ url, target: '_blank', matchedSmartAppId }));
  }
}
