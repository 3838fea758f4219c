// Every port of the client, installed once at start before the store is made: each subsystem hands the
// layers below it what they call or read of it.
import { installAuthSeams } from '../auth';
import { installContactsPorts } from '../contacts';
import { installChatsPorts } from '../chats';
import { installMessagesPorts } from '../messages';
import { installCoreServicesPorts } from '../core/services';
import { installGroupCallsPorts } from '../group-calls';
import { installMessageDisplayPorts } from '../message-display';
import { installSettingsPorts } from '../settings';
import { registerFormRules } from '../smartapps';

export function installPorts(): void {
  installAuthSeams();
  installCoreServicesPorts();
  installContactsPorts();
  installChatsPorts();
  installMessagesPorts();
  installMessageDisplayPorts();
  installGroupCallsPorts();
  installSettingsPorts();
  registerFormRules();
}
