// What the files subsystem hands the layers below it at start: the socket's rules loaders and the
// verification check that holds a chat's outgoing messages.
import { setSocketNeighbours } from '../transport';
import { hasMessageInVerification } from './actions/dlpAntimalware';
import { hasChatRules, loadChatRulesForChat, loadGlobalRules } from './sagas/rules';

export function installFilesPorts(): void {
  setSocketNeighbours({ loadGlobalRules, hasChatRules, loadChatRulesForChat });
  setSocketNeighbours({
    isDlpCheckInProgress: (state, groupChatId, messageType) => hasMessageInVerification(state?.dlpAntimalware, groupChatId, messageType),
  });
}
