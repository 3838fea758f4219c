// The password request of a join link, by the link's kind.
import type { MessageDescriptor } from 'react-intl';
import { JoinLinkType } from './joinLinkData';
import { catalogMessage } from '../../core/lib/catalogMessage';

const prompts = {
  [JoinLinkType.CALL]: catalogMessage({ id: '[join] into call', defaultMessage: 'In order to join the call, you must enter a password' }),
  [JoinLinkType.ROOM]: catalogMessage({ id: '[join] into room', defaultMessage: 'In order to join the conference, you must enter a password' }),
  [JoinLinkType.CHANNEL]: catalogMessage({ id: '[join] into channel', defaultMessage: 'In order to join the channel, you must enter a password' }),
  [JoinLinkType.CHAT]: catalogMessage({ id: '[join] into chat', defaultMessage: 'In order to join the chat, you must enter a password' }),
} satisfies Record<JoinLinkType, MessageDescriptor>;

export function joinLinkPasswordPrompt(joinLinkType: string | null | undefined): MessageDescriptor {
  return prompts[joinLinkType as JoinLinkType] ?? prompts[JoinLinkType.CHAT];
}
