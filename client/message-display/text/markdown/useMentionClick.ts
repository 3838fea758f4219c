// Where a click on a mention leads: the own settings, a member's profile in the chat's panel, another
// chat or a thread. Mentions of the open chat and "all" mentions lead nowhere.
import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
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

export function useMentionClick({ chatId, chatType }: UseMentionClickArgs) {
  const dispatch = useDispatch();
  const store = useStore();

  const onRouterPush = useCallback((path: string) => dispatch(routerPush(path)), [dispatch]);

  const onMentionClick = useCallback(
    (mention: Pick<Mention, 'mentionType' | 'mentionData'> | null | undefined) => {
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
    },
    [store, dispatch, chatId, chatType, onRouterPush],
  );

  return { onMentionClick, onRouterPush };
}
