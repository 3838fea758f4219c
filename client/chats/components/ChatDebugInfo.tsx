// The debug view of one chat in the right pane: the stored chat record as a JSON tree, titled with
// the chat's name as the list shows it.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { useParams } from 'react-router';
import { chatPath, routerPush } from '../../core';
import { DebugPanel } from '../../ui-kit';
import { enrichChatForDisplay, type DisplayUser } from '../lib/chatDisplay';
import type { Profile } from '../../contacts/lib/displayProfile';
import { getChatById } from '../state/chats';
import { catalogMessage } from '../../core/lib/catalogMessage';

export const chatDebugMessages = {
  title: catalogMessage({ id: '[chat debug] chat title', defaultMessage: 'Chat debug info: {name}' }),
  unknown: catalogMessage({ id: '[chat debug] unknown chat', defaultMessage: 'Chat debug info' }),
};

type State = Parameters<typeof getChatById>[0] & { profiles?: Record<string, Profile | undefined>; user?: DisplayUser };

// Dates as their ISO text, so the tree shows them instead of an empty record.
const readable = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null));

export function ChatDebugInfo() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { id = '' } = useParams();
  const chat = useSelector((state: State) => getChatById(state, id));
  const profiles = useSelector((state: State) => state.profiles ?? null);
  const user = useSelector((state: State) => state.user ?? null);
  const name = chat ? enrichChatForDisplay(profiles, user)({ ...chat }).name : null;
  const title = typeof name === 'string' && name !== '' ? intl.formatMessage(chatDebugMessages.title, { name }) : intl.formatMessage(chatDebugMessages.unknown);
  return <DebugPanel title={title} data={chat ? readable(chat) : null} onClose={() => dispatch(routerPush(chatPath(id)))} />;
}
