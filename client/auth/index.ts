// The public face of authentication and server accounts: other subsystems import `client/auth` only.
import './styles';
import { lazyScreen } from '../ui-kit';

export * from './lib/errorCodes';
export { md5Raw, hmacMd5 } from './lib/md5';
export {
  ByteReader,
  buildNtlmAuthenticateMessage,
  buildNtlmNegotiateMessage,
  ntlmByteWriter,
  ntlmV2Hash,
  type ByteSource,
  type NtlmByteWriter,
} from './lib/ntlm';
export { minimumBrowserVersions, isBrowserSupported, isTouchOnlyDevice } from './lib/browserSupport';
export { loginErrorMessage } from './loginErrorMessage';
export { authHelperMessages, loginErrorMessages } from './messages';
export {
  checkNotificationsPermission,
  checkUnsupportedBrowser,
  getDevicePermissions,
  showStaleRequestErrors,
  UNSUPPORTED_BROWSER_PAGE,
  type DevicePermissions,
} from './sagas/helpers';
export {
  ClientPlatform,
  getDeviceDescription,
  getDeviceHostname,
  getPlatformPackageId,
  isCtsActivationsSupported,
  mapRequestFailure,
  setCtsActivationsSupportedSelector,
  setDeviceHostnameSource,
  statusResultModel,
  type DeviceDescription,
  type FailedResult,
} from './coreSeams';
export { requestWithNotFoundFallback, INVALID_RESPONSE_BODY } from './api/request';
export * from './api/activations';
export * from './api/registration';
export * from './api/qr';
export * from './api/corporateLogin';
export * from './api/adIntegration';
export * from './state/user';
export * from './state/auth';
export * from './state/userConsent';
export { authMessages, registrationMessages, authErrorMessages, errorCodeToText } from './authErrorMessages';
export { defaultRegionOf, initialRtsHost, FALLBACK_REGION } from './lib/rtsHost';
export * from './statusRules';
export { authFlags } from './authFlags';
export { getAuthFlowTasks, setAuthFlowTasks, setCtsAuthStatus, SET_CTS_AUTH_STATUS, type AuthFlowTasks } from './flowSeams';
export { changeAuthStatus, handleAuthStatusUserChangedSaga } from './sagas/authStatus';
export { handleNewUser, handleUserPrivateKeyDecrypted, keysDecryptAttemptUsedSaga, userPublicKeyUploadedSaga } from './sagas/keyChecks';
export { authRootSaga, authRootTable, authRootDirectTasks, type AuthRootRow, type WatchMode } from './sagas/root';
export { selectIsLogoutRunning } from './keysSeam';
export {
  authSettingsNeighbours,
  installAuthSettingsNeighbours,
  type AuthSettingsNeighbours,
  type CreateSelfProfileArgs,
  type MultipartValue,
  type SelfProfile,
  type SelfProfileAnswer,
} from './settingsNeighbours';
export { installAuthSeams } from './installSeams';
// The login page and its screens.
export { AuthPage } from './components/AuthPage';
export { MainScreen } from './components/MainScreen';
export { AuthType } from './components/AuthType';
export { SsoLoader } from './components/SsoLoader';
export { CtsEmail, FirstUkvLoginEmail } from './components/CtsEmail';
export { CtsHostInput, CtsHostList } from './components/CtsHost';
export { ActivationRegister } from './components/ActivationRegister';
export { ChooseRegionModal } from './components/ChooseRegionModal';
export { ConfirmEmailSuggest, EmailConfirmCode, LeaveServerModal } from './components/EmailConfirm';
export { OpenIdConfirm, OpenIdConfirmError, OpenIdLoader, OpenIdLogin, OpenIdRedirect } from './components/OpenId';
export { CreateProfile } from './components/CreateProfile';
export { ResetKeysPasswordModal } from './components/ResetKeysPasswordModal';
export { AppVersionStarter, DownloadButton, LoginDownloadLinks } from './components/LoginDownloadLinks';
// Dialogs the first screen does not show are chunks of their own, fetched when first opened.
export const FaqFrame = lazyScreen(() => import('./components/Faq').then((module) => module.FaqFrame), 'FaqFrame');
export { FaqModal, UserConsentModal } from './firstScreen';
export { installAuthCopyBan } from './contentFrame';
export { CustomIframe, type CustomIframeProps } from './components/ContentFrame';
export { readAuthPageConfig, type AuthPageConfig } from './components/authPageConfig';
export { setAuthScreenActions, type AuthScreenActions } from './components/authScreenState';
// Phone registration, QR sign-in, corporate e-mail registration, consent and the session start.
export * from './state/qrRegistration';
export * from './state/emailRegistration';
export * from './state/sessionNeighbours';
export {
  checkBrowser,
  checkUdidSaga,
  confirmSaga,
  confirmationAttemptsLimit,
  countWrongConfirmationCode,
  handleConfirmError,
  handleUserLoggedInCts,
  makeRegistrationIdSignKeys,
  registerByPhoneSaga,
  resendConfirmationCodeSaga,
  saveRtsAuthResult,
} from './sagas/registration';
export { checkCaptchaSettings, handleCaptchaSettings } from './sagas/registrationCaptcha';
export { uploadProfileSaga } from './sagas/registrationProfile';
export { establishAuth, sendInitialUserSettingsSaga, sendUserSettingsSaga } from './sagas/establishAuth';
export {
  activationRegisterSaga,
  applyEncryptedRtsToken,
  checkCtsOnlyServer,
  checkRegisterMethodsSaga,
  confirmEmailSaga,
  decryptRtsToken,
  handleActivationRegisterError,
  handleRegisterRequestError,
  storeSmsCodeRedirect,
  makeActivationRegisterKeys,
  suggestCtsEmailConfirmation,
} from './sagas/registrationEmail';
export {
  applyMobileToWebQrRegistration,
  buildWebToMobileRegistrationData,
  qrRegisterMobileToWebSaga,
  qrRegisterRequestWebToMobileSaga,
  qrRegistrationRootSaga,
  setConnectionAlive,
} from './sagas/qr';
export { registrationRootSaga, registrationRootTasks } from './sagas/registrationRoot';
export { installRegistrationFlowTasks } from './sagas/registrationRoot';
export { ensureUserConsent, fetchUserConsent, fetchUserConsentV1, handleLoadUserConsent, userConsentRootSaga } from './sagas/consent';
export { getRegistrationSeam, setRegistrationSeam, type RegistrationSeam } from './sagas/registrationSeam';
export { buildQrRegistrationPayload, hostOfUrl, openRegistrationData, sealRegistrationData } from './lib/registrationCrypto';
export { RESET_CHATS_DATA, resetChatsData } from './constants/chatsData';
// Token refresh, the ways out of a session and the corporate login's completion.
export {
  awaitTokenRefresh,
  checkAuthTokenRefresh,
  handleSocketAuthFail,
  KEYCLOAK_REFRESH_ATTEMPTS,
  loggedOutCtsSaga,
  refreshAuthTokenSaga,
  setTokenExpiresAt,
  updateSocketTokenSaga,
  waitActualAuthToken,
  watchTokenRefreshNeeded,
} from './sagas/tokenRefresh';
export {
  beforeLogout,
  changePasswordSaga,
  clearAuthDataSaga,
  JOIN_LINK_STORAGE_KEY,
  logoutCtsSaga,
  logoutRtsSaga,
  multideviceLogout,
  requestLogoutCtsSaga,
  tryLoginToRtsByExistedToken,
} from './sagas/logout';
export { setUnregisterPushTask } from './sagas/logout';
export {
  checkHasPrivateKeys,
  checkHasPrivateKeysOrCreated,
  completeCtsLogin,
  confirmCodeSaga,
  continueOpenIdAuth,
  handleCtsLogin,
  loginCtsSaga,
} from './sagas/ctsLogin';
export { setLogoutRunning } from './state/auth';
// The corporate roads: suggestions, register methods, OpenID, Kerberos, EasyCts and the settings dialog.
export { bareHost } from './lib/bareHost';
export {
  checkCtsSuggestsSaga,
  ctsRoadFlags,
  deleteActivationSaga,
  deleteAllActivationsSaga,
  fetchActivationsSaga,
  fetchRegisterSuggestsSaga,
  getRegisterMethods,
  registerRequestOpenIdSaga,
} from './sagas/ctsSuggests';
export {
  ACCEPT_CTS_INVITE,
  acceptCtsInvite,
  authenticationCtsLoginRequest,
  chooseRegistrationRegion,
  confirmEasyCtsLogin,
  FETCH_CTS_INVITES,
  fetchCtsInvitesAction,
  finishRedirectLoginSaga,
  handleAcceptCtsInvite,
  handleEasyCtsLoginError,
  handleFetchCtsInvites,
  handleNeedCtsLoginByEasyCts,
  handleRejectCtsInvite,
  handleWrongRts,
  REJECT_CTS_INVITE,
  rejectCtsInviteAction,
  type CtsInvite,
} from './sagas/corporateServer';
export { ctsOnlyLoginByHost, fetchKerberosSuggests, kerberosSsoSaga, probeKerberosSuggests } from './sagas/kerberos';
export {
  checkOpenIdUrl,
  getStoredOpenIdUrl,
  handleOpenIdReturnQuery,
  openIdPageOpening,
  openIdRedirectSuccess,
  openOpenIdSuccessPage,
  openOpenIdUrl,
  openOpenIdUrlInPage,
  openOpenIdUrlInShell,
  openOpenIdUrlWithOrigin,
} from './sagas/openId';
export { OPENID_SUCCESS_RECEIVED, START_SSO_LOGIN, startSsoLogin } from './sagas/corporateRoads';
export { AuthTypeRts, SettingsCtsAuthModal } from './components/SettingsCtsAuthModal';
export { NtlmLoginForm } from './components/NtlmLoginForm';
export { sanitizeAuthForSave } from './state/auth';
// QR codes, guests, the profile picture, the public-edition notices and the corporate device check.
export { QrCode } from './components/qr/QrCode';
export { WebQrLogin, webQrPayload } from './components/qr/WebQrLogin';
export { MobileQrInstructions, mobileQrPayload } from './components/qr/MobileQrInstructions';
export { GuestJoin, guestJoinChoice } from './components/guest/GuestJoin';
export { GuestPassword } from './components/guest/GuestPassword';
export {
  checkGuestJoinLinkPassword,
  GUEST_CALL_REPORT_WAIT_MS,
  guestJoinRouteStep,
  guestJoinSaga,
  logoutGuest,
  makeGuestSignKeys,
  makeGuestUserKeys,
  readGuestLinkTarget,
  registerGuestAction,
} from './sagas/guest';
export * from './state/corporateRole';
export {
  checkCorporateRoleLost,
  CORPORATE_ROLE_ASSIGNED_EVENT,
  corporateRoleRootSaga,
  handleCorporateRoleAssigned,
  MALFORMED_CORPORATE_CERTIFICATE,
  showCorporateCertificateError,
  validateUserCert,
} from './sagas/corporateRole';
export { fetchCorporateOtt, fetchCorporateRole, upgradeHostOrigin } from './api/corporateRole';
export {
  EasyCtsSuccessInfo,
  EasyCtsSuccessInfoActions,
  EasyCtsSuccessInfoModal,
  PublicAppVersionActions,
  PublicAppVersionInfo,
  PublicAppVersionInfoModal,
  PublicAppVersionInfoRow,
  PublicAppVersionNotice,
  PublicAppVersionNoticeGreenDescription,
  PublicAppVersionNoticeModal,
} from './components/publicEdition/PublicEdition';
export { CTS_INVITES_PAGE, EasyCtsInvitesList, InviteCardEasyCts, InviteCartEasyCtsContainer } from './components/publicEdition/InviteCards';
export { ADD_PHONE_NUMBER_SUB_MODAL, RegistrationContourPhoneAlert } from './components/publicEdition/RegistrationContourPhoneAlert';
export { ConfirmCertModal } from './components/publicEdition/ConfirmCertModal';
export { showPublicAppVersionNoticeOnSignIn } from './sagas/publicEditionNotice';
export { isGuestChatListEmpty } from './state/guestChatList';
