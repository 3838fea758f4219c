// Every port of the client, installed once at start before the store is made: each subsystem hands the
// layers below it what they call or read of it.
import { installAuthSeams } from '../auth';
import { installCallsPorts } from '../calls';
import { installContactsPorts } from '../contacts';
import { installComposerPorts } from '../composer';
import { installChatsPorts } from '../chats';
import { installMessageSendPorts, installMessagesPorts } from '../messages';
import { installCoreServicesPorts } from '../core/services';
import { installFilesPorts, isCopyContentBanned } from '../files';
import { installGroupCallsPorts } from '../group-calls';
import { installMessageDisplayNeighbours, installMessageDisplayPorts } from '../message-display';
import { installLinkPreviewNeighbour } from '../message-display';
import { installHistoryNeighbour } from '../message-display';
import { installSettingsPorts } from '../settings';
import { installSmartAppsPorts, registerFormRules } from '../smartapps';

export function installPorts(): void {
  installAuthSeams();
  installCoreServicesPorts();
  installContactsPorts();
  installFilesPorts();
  installChatsPorts();
  installMessagesPorts();
  installMessageSendPorts();
  installMessageDisplayPorts();
  installLinkPreviewNeighbour();
  installHistoryNeighbour();
  // The message display sits above the files subsystem's rules but is handed the copy ban, so its tests can set it.
  installMessageDisplayNeighbours({ isCopyContentBanned });
  installGroupCallsPorts();
  installCallsPorts();
  installSettingsPorts();
  installComposerPorts();
  registerFormRules();
  installSmartAppsPorts();
}
