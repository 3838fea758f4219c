// Where a click on a mention leads: the own settings, a member's profile in the chat's panel, another
// chat or a thread. Mentions of the open chat and "all" mentions lead nowhere.
import { useStore } from 'react-redux';
import type { Store } from 'redux';
import {
  ChatNamespace,
  ChatType,
  chatMemberPath,
  chatRoute,
  getCurrentChatNamespace,
  isEmbeddedMode,
  isGroupCallChatNamespace,
  ModalRoute,
  openModal,
  routerPush,
  selectEmbeddedType,
} from '../../../core';
import { navigateToThread } from '../../../messages';
import type { Mention } from '../../../core/lib/mention';

export interface UseMentionClickArgs {
  chatId?: string | null;
  chatType?: string | null;
}

const ownHuid = (state: any): string | null => {
  const huid = state?.user?.huid;
  return typeof huid === 'string' && huid !== '' ? huid : null;
};

export interface MentionClickHandlers {
  onMentionClick: (mention: Pick<Mention, 'mentionType' | 'mentionData'> | null | undefined) => void;
  onRouterPush: (path: string) => void;
}

type MentionStore = Pick<Store, 'getState' | 'dispatch'>;

/**
 * The handlers of each chat and chat type, per store: every row of a long chat takes the one set,
 * made once, instead of closures of its own made as it mounts (a reader scrolling through the chat
 * mounts thousands). The oldest sets go once a few dozen chats have been opened.
 */
const handlersByStore = new WeakMap<MentionStore, Map<string, MentionClickHandlers>>();
const KEPT_CHATS = 64;

function mentionClickHandlers(store: MentionStore, { chatId, chatType }: UseMentionClickArgs): MentionClickHandlers {
  let sets = handlersByStore.get(store);
  if (!sets) handlersByStore.set(store, (sets = new Map()));
  const key = `${chatId ?? ''}|${chatType ?? ''}`;
  const kept = sets.get(key);
  if (kept) return kept;
  if (sets.size >= KEPT_CHATS) sets.delete(sets.keys().next().value as string);
  const { dispatch } = store;
  const onRouterPush = (path: string) => dispatch(routerPush(path));
  const onMentionClick = (mention: Pick<Mention, 'mentionType' | 'mentionData'> | null | undefined) => {
    if (!mention || typeof mention !== 'object') return;
    const data = mention.mentionData && typeof mention.mentionData === 'object' ? mention.mentionData : {};
    const state = store.getState() as Record<string, any>;
    const namespace = getCurrentChatNamespace(state);
    switch (mention.mentionType) {
      case 'user':
      case 'contact': {
        if (typeof data.userHuid !== 'string' || data.userHuid === '') return;
        if (data.userHuid === ownHuid(state)) {
          dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
        } else if (chatId) {
          onRouterPush(chatMemberPath({ groupChatId: chatId, chatNamespace: namespace, userHuid: data.userHuid }));
        }
        return;
      }
      case 'chat':
      case 'channel':
      case 'thread': {
        const target = data.groupChatId;
        if (typeof target !== 'string' || target === '' || target === chatId) return;
        // Embedded without a kind of embedding, the host page owns navigation.
        if (isEmbeddedMode() && !selectEmbeddedType(state)) return;
        if (mention.mentionType === 'thread') {
          dispatch(navigateToThread({ threadId: target }));
          return;
        }
        const chatNamespace = chatType === ChatType.ULKA_CALL || isGroupCallChatNamespace(namespace) ? ChatNamespace.CHAT : namespace;
        onRouterPush(chatRoute({ groupChatId: target, chatNamespace }));
        return;
      }
      default:
    }
  };
  const handlers = { onMentionClick, onRouterPush };
  sets.set(key, handlers);
  return handlers;
}

export function useMentionClick(args: UseMentionClickArgs): MentionClickHandlers {
  return mentionClickHandlers(useStore(), args);
}
