// The persisted copy of the store in the page's local database.
export { IndexedDbStore, StateReadError, DROP_INTERVAL_MS, ITEMS_STORE, dropTimestampKey } from './indexedDbStore';
export { STATE_DB_NAME, STATISTICS_DB_NAME, getStateDatabase, getStatisticsDatabase, closeDatabases, readStoredState } from './databases';
export { PERSISTED_STORE_KEYS, cookieTokenKeys, sanitizeUserForSave, type PersistedStoreKey } from './persistedSlices';
export { mergeTokenCookies, removeTokenCookies } from './tokenCookies';
export { isEmbeddedMode } from './buildMode';
export { checkLoadedState, mergePersistedState, reviveKeyBytes, reviveLoadedState, storedRecord, type LoadedState } from './loadedState';
export { loadLoginData, mergeLoginData } from './loginDataStore';
export {
  clearPersistedState,
  clearPersistedStatistics,
  persistStateOnChange,
  registerSaveSanitizer,
  reloadApp,
  saveStateToIndexedDb,
  setStatisticsSource,
  whenSavesSettled,
  type SaveSanitizer,
} from './saveState';
export {
  CHAT_LIST_PROFILES_FETCHED,
  appReloadRootSaga,
  handleChatListProfilesFetched,
  handleCompleteAppReload,
  handleStartAppQuit,
  handleStartAppQuitAndInstall,
  handleStartAppReload,
  handleSystemSuspended,
  persistenceLifecycleRootSaga,
  saveFullStateToIndexedDb,
} from './sagas/lifecycle';
