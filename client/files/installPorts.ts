// What the files subsystem hands the layers below it at start: the socket's rules loaders.
import { setSocketNeighbours } from '../transport';
import { hasChatRules, loadChatRulesForChat, loadGlobalRules } from './sagas/rules';

export function installFilesPorts(): void {
  setSocketNeighbours({ loadGlobalRules, hasChatRules, loadChatRulesForChat });
}
