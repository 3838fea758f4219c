// What the SmartApps module hands the layers below it: message links ask which SmartApp claims an
// address, and mail links ask for the organisation's e-mail SmartApp.
import { installMessageDisplayNeighbours } from '../message-display';
import { getSmartAppIdForLink, isEmailSmartAppAvailable, selectEmailSmartAppId } from './state/linkClaims';

export function installSmartAppsPorts(): void {
  installMessageDisplayNeighbours({ getSmartAppIdForLink, selectEmailSmartAppId, isEmailSmartAppAvailable });
}
