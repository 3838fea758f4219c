// The SmartApp rules actions, for the role model below the SmartApps that waits on them.
import { createAction } from '../../core/lib/actionCreator';

/** Put when a SmartApp's bot chat rules load has ended, loaded or not. */
export const LOAD_SMART_APP_RULES_FINISHED = 'LOAD_SMART_APP_RULES_FINISHED';
export const loadSmartAppRulesFinished = createAction(LOAD_SMART_APP_RULES_FINISHED);
