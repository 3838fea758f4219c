import type { Action, Reducer, UnknownAction } from 'redux';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import {
  mediaDevicesStatusReducer,
  formStateReducer,
  settingsSyncReducer,
  modalRouterReducer,
  navigationReducer,
  notifiersReducer,
  thirdColumnRouteReducer,
  toastsReducer,
  routerReducer,
  type StoreKey,
} from '../../core';
import { encryptionKeysReducer, networkInterfacesReducer, uiAlertsReducer } from '../../transport/firstScreen';
import { authReducer, userConsentReducer, userReducer } from '../../auth/firstScreen';
import { reloadAppDialogReducer, signedOutUiReducer, supportReducer } from '../../settings/firstScreen';

// The slices the store starts with before the signed-in subsystems' code is fetched: those of the
// layers the signed-out screens are built from (the core, the transport, auth and settings) that a
// signed-out screen or the start reads; the core's slices of chats, threads and calls are not among
// them. The other slices join when that code arrives (`registerSignedIn`); the root reducer's table
// starts with this one, so a slice a signed-out screen reads is named here only.
export function firstScreenSliceTable() {
  return {
    mediaDevicesStatus: mediaDevicesStatusReducer,
    settings: settingsSyncReducer,
    formState: formStateReducer,
    notifiers: notifiersReducer,
    router: routerReducer,
    thirdColumnRoute: thirdColumnRouteReducer,
    navigation: navigationReducer,
    toasts: toastsReducer,
    modalRouter: modalRouterReducer,
    // The slice's signed-out half; the signed-in code's root reducer holds the whole of it.
    ui: signedOutUiReducer,
    reloadAppDialog: reloadAppDialogReducer,
    support: supportReducer,
    uiAlerts: uiAlertsReducer,
    encryptionKeys: encryptionKeysReducer,
    networkInterfaces: networkInterfacesReducer,
    user: userReducer,
    auth: authReducer,
    userConsent: userConsentReducer,
  } satisfies Partial<Record<StoreKey, Reducer<any, any>>>;
}

type AnyState = Record<string, unknown>;

/**
 * The slices of the table under their keys; a key without a reducer here keeps its value untouched
 * (a stored slice whose reducer joins later), and a logout drops every slice as the full root does.
 */
export function reducerKeepingOtherKeys(table: Partial<Record<string, Reducer<any, any>>>): Reducer<AnyState, UnknownAction> {
  const entries = Object.entries(table).filter((entry): entry is [string, Reducer<any, any>] => Boolean(entry[1]));
  return (given: AnyState | undefined, action: Action): AnyState => {
    const state = action.type === LOGOUT_RTS_SUCCESS || given === undefined ? {} : given;
    let changed = given === undefined || state !== given;
    const next: AnyState = { ...state };
    for (const [key, reducer] of entries) {
      const value = reducer(state[key], action);
      if (value === undefined) throw new Error(`The slice "${key}" gave undefined for ${action.type}`);
      next[key] = value;
      if (value !== state[key]) changed = true;
    }
    return changed ? next : state;
  };
}

let firstScreen: Reducer<AnyState, UnknownAction> | null = null;

/** The store's reducer until the signed-in subsystems' slices join. */
export function firstScreenReducer(state: AnyState | undefined, action: UnknownAction): AnyState {
  firstScreen ??= reducerKeepingOtherKeys(firstScreenSliceTable());
  return firstScreen(state, action);
}

/** The first screen's slices at their initial values. */
export function firstScreenDefaultState(): AnyState {
  return firstScreenReducer(undefined, { type: '@@velmora/DEFAULT_STATE' });
}
