/*
 * Turns the login status in the store into one sign-in screen, and what the person does there back
 * into store actions. Control runs in a circle: selectors read the user and auth slices, the
 * switch picks a screen, its callbacks dispatch, and a new status brings the next screen, so no
 * step is kept in local state. Effects beside the switch preload the later screens, finish a held
 * phone registration when the corporate token arrives, and lead a status that cannot be shown back
 * to the start.
 */
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  AuthStatus,
  authRequestOpenid,
  authStatusChanged,
  checkCtsSuggests,
  checkRegisterMethods,
  clearNotifiers,
  confirm,
  confirmCode,
  dismissNotifier,
  loginCts,
  NotifierCloseReason,
  register,
  requestLogoutCtsByLinkedRtsUser,
  resendConfirmationCode,
  setUserRegion,
  uploadProfile,
  deviceFlags,
} from '../../core';
import { FormattedMessage } from 'react-intl';
import { openFaqModal } from '../../core/actions/support';
import { checkRtsUserKeys, decryptUserPrivateKeysAction, uploadUserKey } from '../../transport/firstScreen';
import { resetAuthState } from '../state/auth';
import { openIdSuccessReceived } from '../actions/openIdSuccess';
import { TextButton } from '../../ui-kit';
import { CONFIRMATION_NOTIFIER_ID } from '../lib/confirmationNotice';
import { useAuthPageConfig, type AuthPageConfig } from './authPageConfig';
import { hostedRegions } from '../lib/registrationRegion';
import { chooseRegistrationRegion } from '../lib/registrationRegion';
import { authScreenActions, ConfirmCodeMethod, selectAuthSliceView, selectAuthUserView, type AuthSliceView, type AuthUserView } from './authScreenState';
import { BackToStart } from './BackToStart';
import { CtsMultidevice } from './CtsMultidevice';
import { LaterScreenNotice } from './LaterScreenNotice';
import { LoginDownloadLinks } from './LoginDownloadLinks';
import { ctsSignInMessages, faqMessages } from './messages';
import { MainScreen } from './MainScreen';
import { ActivationRegisterType } from '../constants/activationRegister';
import {
  ActivationRegister,
  ConfirmEmailSuggest,
  CreateProfile,
  CtsEmail,
  CtsHostInput,
  CtsHostList,
  EmailConfirmCode,
  GuestJoin,
  GuestPassword,
  KeysCheck,
  KeysPasswordCreate,
  KeysPasswordDecrypt,
  loadLaterAuthScreens,
  NtlmLoginForm,
  OpenIdConfirm,
  OpenIdLogin,
  OpenIdRedirect,
  SmsConfirm,
} from './laterScreens';
import { SsoLoader } from './SsoLoader';
import { SignInCaptcha } from './SignInCaptcha';
import { checkGuestJoinLinkPassword, registerGuestAction } from '../actions/guest';
import { selectIsWrongJoinLinkPassword } from '../actions/joinLinkPassword';
import { authSettingsNeighbours } from '../settingsNeighbours';
import { dataUrlToBlob } from '../lib/dataUrl';

const BODY_CLASS = 'body--auth';

/** Whether a confirmation was answered without leaving the screen: the OpenID confirm then failed. */
function useFailedWhileShown(fetching: boolean): boolean {
  // Refs are enough because the answer is worked out during the render in which fetching changes.
  // For the sequence false, true, false the result is false, false, true, and it stays true until
  // the next request starts. A success is expected to change the status and unmount the screen, so
  // still being here after a request counts as failure.
  const wasFetching = useRef(false);
  const failed = useRef(false);
  if (fetching) {
    wasFetching.current = true;
    // A new attempt clears the earlier failure, so the error does not stay visible while the retry
    // is running.
    failed.current = false;
  } else if (wasFetching.current) {
    wasFetching.current = false;
    failed.current = true;
  }
  return failed.current;
}

/**
 * A component of its own, so that the refs of useFailedWhileShown live and die with this one
 * screen. Inside AuthPage they would outlast it and count requests made on other screens.
 */
function OpenIdConfirmContainer({
  user,
  auth,
  onConfirm,
}: {
  user: AuthUserView;
  auth: AuthSliceView;
  onConfirm: (payload: { code: string; method: string; authorizationCode?: string }) => void;
}) {
  const error = useFailedWhileShown(auth.fetching);
  return (
    <OpenIdConfirm
      token={user.ctsRegistrationToken}
      fetching={auth.fetching}
      error={error}
      authorizationCode={auth.openIdAuthorizationCode}
      confirmCode={onConfirm}
    />
  );
}

/** The login page: exactly one screen for the login status, and the callbacks behind them. */
export function AuthPage() {
  const dispatch = useDispatch();
  const config = useAuthPageConfig();
  const user = useSelector(selectAuthUserView, sameView);
  const auth = useSelector(selectAuthSliceView, sameView);
  // A store without a status yet means a fresh sign-in, so the start screen is shown.
  const status = user.authStatus ?? AuthStatus.CHOOSE_AUTH_TYPE;
  const joinLink = useSelector((state) => authSettingsNeighbours().selectJoinLink(state));
  const isWrongJoinLinkPassword = useSelector(selectIsWrongJoinLinkPassword);

  useEffect(() => {
    // The class sits on the body, outside React's tree, so the cleanup has to take it off when the
    // login page closes.
    document.body.classList.add(BODY_CLASS);
    return () => document.body.classList.remove(BODY_CLASS);
  }, []);

  // The later screens are fetched once this one is painted, so the next step is there when it is asked
  // for without holding up the first frame; a failed fetch is tried again when a later screen is shown.
  useEffect(() => {
    // A failed preload only warns, because no one is waiting for these screens yet and the sign-in
    // must not break over it.
    const load = () => void loadLaterAuthScreens().catch((error: unknown) => console.warn('AuthPage: the later sign-in screens did not load yet:', error));
    // Where there is no animation frame to wait for, loading starts at once and there is nothing
    // to cancel.
    if (typeof requestAnimationFrame !== 'function') {
      load();
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the browser paints, so the zero timeout inside it moves the
    // loading behind that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(load, 0);
    });
    // Either stage may be pending at unmount. The timer exists only once the frame has run, hence
    // the check; cancelling a frame that has already run does nothing.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // A phone registration that stopped for a corporate login finishes once the corporate token arrives.
  const previousCtsToken = useRef(user.ctsAuthToken);
  // Acts on the change from no token to a token. The ref starts with the token present at mount,
  // so a page opened with one confirms nothing.
  useEffect(() => {
    const before = previousCtsToken.current;
    // Updated before the checks below, so each arrival is considered once. The effect also runs
    // when the host, the code or another dependency changes, and without this order such a run
    // could confirm again for the same token.
    previousCtsToken.current = user.ctsAuthToken;
    // An RTS token means that the phone part is already finished, while a corporate-only
    // registration and an invitation login have no held phone registration to complete.
    if (before || !user.ctsAuthToken || user.authToken || auth.isCtsOnlyRegistration || user.easyCtsLogin) return;
    // The confirmation needs both values; without them the token is noted and a warning is left
    // instead of sending an incomplete request.
    if (!user.rtsHost || !user.code) {
      console.warn('AuthPage: a corporate token arrived without the RTS host or the SMS code; nothing confirmed');
      return;
    }
    dispatch(confirm({ host: user.rtsHost, code: user.code, logoutCts: false }));
  }, [user.ctsAuthToken, user.authToken, user.rtsHost, user.code, user.easyCtsLogin, auth.isCtsOnlyRegistration, dispatch]);

  const toStatus = useCallback((next: AuthStatus) => dispatch(authStatusChanged(next)), [dispatch]);
  const dismissNotifiers = useCallback(() => dispatch(clearNotifiers()), [dispatch]);
  const backToStart = () => toStatus(AuthStatus.CHOOSE_AUTH_TYPE);
  // A corporate sign-in without an RTS session to fall back on starts over: its registration is dropped.
  const leaveCorporateSignIn = () => {
    // Clears the auth slice first, then changes the status in one action that also carries the
    // emptied corporate fields, so the start screen does not appear with a server or registration
    // id from the abandoned attempt. The host list is passed as an empty array, not as undefined,
    // because it is read by its length.
    dispatch(resetAuthState());
    dispatch(
      authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE, {
        ctsServer: undefined,
        ctsEmail: undefined,
        ctsRegistrationId: undefined,
        ctsSuggest: { host: null, login: null, email: null, domain: null, registrationId: null, hostList: [] },
      }),
    );
  };
  // Continuing without a corporate account ends the sign-in on RTS; without an RTS session yet there
  // is nothing to continue, so the person goes back to the start.
  const skipCorporate = () => toStatus(user.authToken ? AuthStatus.REGISTERED : AuthStatus.CHOOSE_AUTH_TYPE);
  // Shared by the host form and the host list. A null server name is passed on as undefined, like
  // one that was not given.
  const submitHost = ({ host, serverName }: { host: string; serverName?: string | null }) =>
    dispatch(checkRegisterMethods(host, undefined, undefined, serverName ?? undefined));
  // Used for both the e-mail code and the OpenID confirmation; the method tells them apart, and
  // authorizationCode is filled only on the OpenID path.
  const submitCorporateCode = ({ code, method, authorizationCode }: { code: string; method: string; authorizationCode?: string }) =>
    dispatch(confirmCode(code, undefined, method, authorizationCode));
  const retryOpenId = () => dispatch(authRequestOpenid());

  // A status no screen can show (a host list without hosts, a status of no login screen) must not
  // leave a blank page: the start screen instead, with a warning.
  const unshowable = unshowableReason(status, user);
  // The redirect is sent from an effect because dispatching during render would change the store
  // while React is drawing. The reason is a string, so the effect runs again only when its text
  // changes, not on each render.
  useEffect(() => {
    if (!unshowable) return;
    console.warn(`AuthPage: ${unshowable}; back to the start screen`);
    dispatch(authStatusChanged(AuthStatus.CHOOSE_AUTH_TYPE));
  }, [unshowable, dispatch]);

  let screen: ReactNode;
  // Every branch only builds an element; requests and status changes wait in the callbacks.
  switch (status) {
    case AuthStatus.CHOOSE_AUTH_TYPE:
      screen = (
        <MainScreen
          goToEmail={() => toStatus(AuthStatus.EMAIL_REGISTRATION)}
          goToCtsHost={() => toStatus(AuthStatus.CTS_HOST_REGISTRATION)}
          goToSSO={() => toStatus(AuthStatus.SSO_LOADER)}
          region={user.region}
          rtsHost={user.rtsHost}
          fetchingPhone={auth.fetching}
          phoneError={auth.phoneError}
          regionChanged={(region) => dispatch(setUserRegion(region))}
          clearPhoneError={() => dispatch(authScreenActions().setPhoneError(null))}
          handlePhoneSubmit={({ host, phone }) => dispatch(register(host, phone))}
        />
      );
      break;
    case AuthStatus.SSO_LOADER:
      screen = <SsoLoader />;
      break;
    case AuthStatus.SSO_LOADER_INIT:
      screen = <SsoLoader init />;
      break;
    // The SMS callbacks check for the RTS host, and for resending also the phone, because either
    // may still be null in the store; a click then sends nothing.
    case AuthStatus.SMS_CONFIRM:
      screen = (
        <SmsConfirm
          phone={user.phone}
          codeLength={user.confirmCodeLength}
          fetching={auth.fetching}
          onSubmit={(code) => user.rtsHost && dispatch(confirm({ host: user.rtsHost, code }))}
          onResend={() => user.rtsHost && user.phone && dispatch(resendConfirmationCode(user.rtsHost, user.phone))}
          onChangeNumber={backToStart}
          dismissNotifiers={() => dispatch(dismissNotifier({ id: CONFIRMATION_NOTIFIER_ID, initiator: NotifierCloseReason.UserButtonAction }))}
        />
      );
      break;
    case AuthStatus.EMPTY_KEYS_PASS:
    case AuthStatus.NEW_KEYS_PASS:
    case AuthStatus.KEYS_RESET:
      // KEYS_RESET splits by configuration: when a keys password is required the person makes a
      // new one, otherwise the general check runs. The other two statuses go to the check in
      // either case.
      screen =
        status === AuthStatus.KEYS_RESET && config.encryptionKeysPassRequired ? (
          <KeysPasswordCreate fetching={auth.fetching} onSubmit={(password) => dispatch(uploadUserKey(password))} />
        ) : (
          <KeysCheck keyError={auth.keyError} fetching={auth.fetching} onRetry={() => dispatch(checkRtsUserKeys())} />
        );
      break;
    case AuthStatus.KEYS_PASS_REQUIRED:
      screen = <KeysPasswordCreate fetching={auth.fetching} onSubmit={(password) => dispatch(uploadUserKey(password))} />;
      break;
    // A forgotten password leads to KEYS_RESET, where the branch above chooses between a new
    // password and the plain check.
    case AuthStatus.KEYS_PASS_DECRYPT:
      screen = (
        <KeysPasswordDecrypt
          fetching={auth.fetching}
          attemptsLeft={user.keysDecryptAttempts}
          onSubmit={(password) => dispatch(decryptUserPrivateKeysAction(password))}
          onReset={() => toStatus(AuthStatus.KEYS_RESET)}
        />
      );
      break;
    case AuthStatus.PROFILE:
      screen = (
        <CreateProfile
          fetching={auth.fetching}
          dismissNotifiers={dismissNotifiers}
          onSubmit={({ name, avatar }) => {
            // The form gives the picture as a data URL, while the upload takes a Blob. Without a
            // picture, or when the conversion yields nothing, newAvatar is left out entirely, not
            // sent as null.
            const picture = avatar ? dataUrlToBlob(avatar) : null;
            dispatch(uploadProfile(picture ? { newName: name, newAvatar: picture } : { newName: name }));
          }}
        />
      );
      break;
    case AuthStatus.CTS_EMAIL:
      screen = (
        <CtsEmail
          dismissNotifiers={dismissNotifiers}
          fetching={auth.fetching}
          wasOnCts={user.wasOnCts}
          authFetchingRegisterSuggests={auth.registerSuggestsStatus}
          onSubmit={({ email }) => dispatch(checkCtsSuggests(email))}
          onSkip={skipCorporate}
          onBack={backToStart}
        />
      );
      break;
    case AuthStatus.CTS_HOST_INPUT:
      screen = (
        <CtsHostInput
          dismissNotifiers={dismissNotifiers}
          wasOnCts={user.wasOnCts}
          fetching={auth.fetching}
          onSubmit={submitHost}
          onSkip={skipCorporate}
          onBack={backToStart}
        />
      );
      break;
    case AuthStatus.CTS_HOST_LIST:
      screen = (
        <CtsHostList
          dismissNotifiers={dismissNotifiers}
          fetching={auth.fetching}
          user={user}
          isShowCtsHost={auth.isShowCtsHost}
          onSubmit={submitHost}
          onSkip={skipCorporate}
          onBack={backToStart}
        />
      );
      break;
    case AuthStatus.EMAIL_REGISTRATION:
    case AuthStatus.CTS_HOST_REGISTRATION:
      // Both statuses use the same component, so the status is its key: moving from one to the
      // other mounts it anew, which empties the typed text and clears an old error. The chosen
      // region is translated to its host here, and an unknown region or one without a host becomes
      // null.
      screen = (
        <ActivationRegister
          key={status}
          type={status === AuthStatus.EMAIL_REGISTRATION ? ActivationRegisterType.EMAIL : ActivationRegisterType.SERVER}
          activationRegisterStatus={auth.activationRegisterStatus}
          activationRegisterTextError={auth.activationRegisterTextError}
          chooseRegionModal={auth.chooseRegionModal}
          proposedRegion={proposedRegionOf(config, user.region)}
          onBack={backToStart}
          onSubmit={({ email, ctsHost, customRegion }) =>
            dispatch(authScreenActions().activationRegister({ email, ctsHost, rtsHost: (customRegion && config.regions[customRegion]?.host) || null }))
          }
        />
      );
      break;
    // Going back uses leaveCorporateSignIn, not backToStart, because a server and a registration
    // id are already stored at this point and must not leak into the next attempt.
    case AuthStatus.EMAIL_CONFIRM:
      screen = (
        <EmailConfirmCode
          user={user}
          fetching={auth.fetching}
          email={user.ctsEmail}
          isCtsOnlyRegistration={auth.isCtsOnlyRegistration}
          dismissNotifiers={dismissNotifiers}
          onSubmit={({ code }) => submitCorporateCode({ code, method: ConfirmCodeMethod.EMAIL })}
          onCtsLogout={() => dispatch(requestLogoutCtsByLinkedRtsUser(user.raw))}
          onBack={leaveCorporateSignIn}
        />
      );
      break;
    // Offers both ways out: skipping keeps an existing RTS session, while going back drops the
    // corporate registration.
    case AuthStatus.CTS_CONFIRM_EMAIL:
      screen = (
        <ConfirmEmailSuggest
          confirmEmailStatus={auth.confirmEmailStatus}
          confirmEmailTextError={auth.confirmEmailStatusTextError}
          userEmailSuggest={auth.userEmailSuggest}
          isCtsOnlyRegistration={auth.isCtsOnlyRegistration}
          wasOnCts={user.wasOnCts}
          ctsServer={user.ctsServer}
          onSubmit={({ email }) => dispatch(authScreenActions().confirmEmail({ login: email }))}
          onSkip={skipCorporate}
          onBack={leaveCorporateSignIn}
        />
      );
      break;
    // Success here brings a registration token, not a code, so it goes through its own action
    // instead of submitCorporateCode.
    case AuthStatus.OPENID_LOGIN:
      screen = (
        <OpenIdLogin
          src={user.authOpenIdUrl}
          loadTrigger={0}
          ctsServer={user.ctsServer}
          serverName={user.serverName}
          isShowCtsHost={auth.isShowCtsHost}
          wide={config.wideOpenIdFrame}
          onRetry={retryOpenId}
          onSuccess={(ctsRegistrationToken) => dispatch(openIdSuccessReceived({ ctsRegistrationToken }))}
        />
      );
      break;
    case AuthStatus.OPENID_AUTH:
      screen = <OpenIdConfirmContainer user={user} auth={auth} onConfirm={submitCorporateCode} />;
      break;
    case AuthStatus.OPENID_REDIRECT:
      screen = <OpenIdRedirect src={user.redirectOpenIdUrl} onRetry={retryOpenId} />;
      break;
    case AuthStatus.GUEST_JOIN:
      screen = (
        <GuestJoin
          joinLink={joinLink}
          rtsHost={user.rtsHost}
          ukv={config.ukv}
          narrow={deviceFlags().isMobileDevice}
          isMobileDevice={deviceFlags().isMobileDevice}
          onSubmit={(name) => dispatch(registerGuestAction(name))}
          onRegularLogin={backToStart}
        />
      );
      break;
    case AuthStatus.GUEST_PASSWORD_REQUIRED:
      screen = (
        <GuestPassword
          joinLink={joinLink}
          isWrongJoinLinkPassword={isWrongJoinLinkPassword}
          onSubmit={(password) => dispatch(checkGuestJoinLinkPassword(password))}
        />
      );
      break;
    case AuthStatus.REGISTERED:
      // The root screen leaves "/auth" for the chats.
      screen = null;
      break;
    // Both statuses share the form, which receives the status to tell them apart. The profile is
    // updated on login only for someone who was not on the corporate server before: wasOnCts true
    // gives shouldUpdateProfile false.
    case AuthStatus.CTS_NTLM:
    case AuthStatus.CTS_FORCE:
      screen = (
        <>
          <h1 className="auth-screen__title">
            <FormattedMessage {...ctsSignInMessages.signInToProfile} />
          </h1>
          <NtlmLoginForm
            authStatus={status}
            suggest={user.ctsSuggest}
            ctsServer={user.ctsServer}
            wasOnCts={user.wasOnCts}
            fetching={auth.fetching}
            dismissNotifiers={dismissNotifiers}
            onCtsLogin={({ server, login, password, domain, wasOnCts }) =>
              dispatch(loginCts({ server, login, password, domain, shouldUpdateProfile: !wasOnCts }))
            }
          />
          <BackToStart onBack={leaveCorporateSignIn} disabled={auth.fetching} />
        </>
      );
      break;
    case AuthStatus.CTS_MULTIDEVICE:
      screen = (
        <CtsMultidevice
          goToEmail={() => toStatus(AuthStatus.EMAIL_REGISTRATION)}
          goToCtsHost={() => toStatus(AuthStatus.CTS_HOST_REGISTRATION)}
          onBack={backToStart}
        />
      );
      break;
    default:
      // The corporate logout request and the corporate offer: no task sets them in this version.
      // Any other status has no screen at all: the start screen is shown (see the fallback above).
      screen = laterScreenStatuses.has(status) ? <LaterScreenNotice status={status} onBack={backToStart} /> : null;
  }
  // Needed for the empty host list: its branch has already built a screen, which would flash up
  // before the effect changes the status.
  if (unshowable) screen = null;

  return (
    <main className="auth-page" data-auth-status={status}>
      <div className="auth-page__card">{screen}</div>
      <SignInCaptcha />
      <footer className="auth-page__footer">
        <TextButton onClick={() => dispatch(openFaqModal())}>
          <FormattedMessage {...faqMessages.faq} />
        </TextButton>
        <LoginDownloadLinks />
      </footer>
    </main>
  );
}

/** With several regions that have a host, the one a registration without a phone number is asked about; else none. */
function proposedRegionOf(config: AuthPageConfig, region: string | null): string | null {
  // The question makes sense only with a real choice. With no hosted region or just one, null is
  // returned and the registration form submits straight away.
  const hosted = Object.keys(hostedRegions(config.regions));
  if (hosted.length < 2) return null;
  const proposed = chooseRegistrationRegion(region, config);
  // The proposal may name a region that has no host. With hosted regions "a" and "b" and a
  // proposal of "c", the answer is "a", so the dialog starts with a region that can be used.
  return hosted.includes(proposed) ? proposed : hosted[0];
}

/** Statuses whose screen this version lacks: a notice with the way back is shown. */
const laterScreenStatuses: ReadonlySet<string> = new Set([AuthStatus.CTS_REQUEST_LOGOUT, AuthStatus.CTS_OFFER]);

/** Statuses the page shows a screen of its own for. */
const screenStatuses: ReadonlySet<string> = new Set([
  AuthStatus.CHOOSE_AUTH_TYPE,
  AuthStatus.SSO_LOADER,
  AuthStatus.SSO_LOADER_INIT,
  AuthStatus.SMS_CONFIRM,
  AuthStatus.EMPTY_KEYS_PASS,
  AuthStatus.NEW_KEYS_PASS,
  AuthStatus.KEYS_RESET,
  AuthStatus.KEYS_PASS_REQUIRED,
  AuthStatus.KEYS_PASS_DECRYPT,
  AuthStatus.PROFILE,
  AuthStatus.CTS_EMAIL,
  AuthStatus.CTS_HOST_INPUT,
  AuthStatus.CTS_HOST_LIST,
  AuthStatus.EMAIL_REGISTRATION,
  AuthStatus.CTS_HOST_REGISTRATION,
  AuthStatus.EMAIL_CONFIRM,
  AuthStatus.CTS_CONFIRM_EMAIL,
  AuthStatus.OPENID_LOGIN,
  AuthStatus.OPENID_AUTH,
  AuthStatus.OPENID_REDIRECT,
  AuthStatus.CTS_NTLM,
  AuthStatus.CTS_FORCE,
  AuthStatus.CTS_MULTIDEVICE,
  AuthStatus.GUEST_JOIN,
  AuthStatus.GUEST_PASSWORD_REQUIRED,
  AuthStatus.REGISTERED,
]);

/** Why the status cannot be shown, or null when it can. */
function unshowableReason(status: string, user: AuthUserView): string | null {
  // Both sets must be kept in step with the switch: a status that has a case but is in neither set
  // is blanked and sent back to the start.
  if (!screenStatuses.has(status) && !laterScreenStatuses.has(status)) return `the status ${JSON.stringify(status)} has no sign-in screen`;
  // This status is known, but its screen would have nothing to pick from.
  if (status === AuthStatus.CTS_HOST_LIST && user.ctsSuggest.hostList.length === 0) return 'the corporate server list is empty';
  return null;
}

/** The views are rebuilt on every read; a shallow comparison keeps unrelated store changes from repainting. */
function sameView<T extends object>(a: T, b: T): boolean {
  // Used as the equality check of the two selectors: true keeps the previous view object and
  // avoids a repaint.
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // Comparing the counts first catches a key that only the right side has, since the loop below
  // walks the keys of the left.
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const x = left[key];
    const y = right[key];
    if (x === y) return true;
    // Nested objects are compared by content: a hostList rebuilt with equal entries is a new array
    // but still counts as the same. The raw field is excluded and must be the identical object, so
    // any new object there repaints the page, and user.raw in the callbacks stays current.
    return typeof x === 'object' && x !== null && typeof y === 'object' && y !== null && key !== 'raw' && dequal(x, y);
  });
}
