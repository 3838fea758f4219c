// What the SmartApps module hands the layers below it: message links ask which SmartApp claims an
// address, mail links ask for the organisation's e-mail SmartApp, and the file rules wait for a
// SmartApp's bot chat.
import { installFilesNeighbours } from '../files';
import { installMessageDisplayNeighbours } from '../message-display';
import { waitForSmartAppChatBotId } from './sagas/smartAppRules';
import { getSmartAppIdForLink, isEmailSmartAppAvailable, selectEmailSmartAppId } from './state/linkClaims';
import { installReceiveNeighbours } from '../messages';
import { setSocketNeighbours } from '../transport';
import { handleBotSmartAppEvent, handleSmartAppSyncRequest, sendQueuedSmartAppEvent } from './sagas/botRequests';
import { handleSmartAppNotification, selectIsSmartAppBotChat, setSmartAppSyncRequestHandler } from './sagas/smartAppEvents';
import { installPushNeighbours } from '../core/services';
import { deepLinkMetaForMessages } from './sagas/deepLinks';
import { isBotLink, isProfileLink, isSmartAppLink } from '../message-display/lib/deepLinks';
import { MessageBotLink, MessageProfileLink, MessageSmartAppLink } from './components/links/DeepLinkCards';
import { MessageSendInMenu } from './components/MessageSendInMenu';
import { SmartAppProfileActions } from './components/appActions/PhonebookProfileActions';
import { installProfileCardNeighbours } from '../chats';

/** The card the message list draws for a bot, profile or SmartApp link in place of a plain preview. */
export const deepLinkCardFor = (url: string) =>
  isBotLink(url) ? MessageBotLink : isProfileLink(url) ? MessageProfileLink : isSmartAppLink(url) ? MessageSmartAppLink : null;

export function installSmartAppsPorts(): void {
  installMessageDisplayNeighbours({ getSmartAppIdForLink, selectEmailSmartAppId, isEmailSmartAppAvailable, deepLinkCardFor, MessageSendInMenu });
  installFilesNeighbours({ waitForSmartAppChatBotId });
  installProfileCardNeighbours({ ProfileActions: SmartAppProfileActions });
  // The bot's answers from the receive road, and the guaranteed-delivery events of the queue.
  installReceiveNeighbours({ handleBotSmartAppEvent });
  // The receive road asks whether a chat is a SmartApp's bot chat; a push's click may be a SmartApp's.
  installReceiveNeighbours({ isSmartAppBotChat: selectIsSmartAppBotChat });
  installPushNeighbours({ handleSmartAppNotification });
  // The previews of links into the product, for sent messages and the chat input.
  installReceiveNeighbours({ parseDeepLinkMeta: deepLinkMetaForMessages });
  setSocketNeighbours({ sendQueuedSmartAppEvent });
  setSmartAppSyncRequestHandler(handleSmartAppSyncRequest);
}
