/*
 * Runs the sign-in to a corporate server inside a settings dialog. SettingsCtsAuthModal reads a
 * status from the settings state and picks the matching step; the steps keep their own input and
 * hand results back through callbacks, which the dialog turns into actions. Just the method choice
 * names its next step here. After the other steps the dialog waits for the status in the store to
 * change. Closing puts that status back to the method choice, so the next opening starts from the
 * beginning.
 */
import Formsy from 'formsy-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import {
  AuthStatus,
  checkCtsSuggests,
  checkRegisterMethods,
  clearNotifiers,
  closeSubModal,
  CONFIG,
  confirmCode,
  fetchRegisterSuggests,
  loginCts,
  setCtsAuthStatus,
  setUserData,
} from '../../core';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonVariant, FormBoundInput, Input, Modal, ModalHeader } from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import { authScreenActions, ConfirmCodeMethod, RegisterSuggestsStatus, selectAuthSliceView, selectAuthUserView } from './authScreenState';
import { FirstUkvLoginEmail } from './CtsEmail';
import { CtsHostList, useHostPaste } from './CtsHost';
import { ConfirmEmailSuggest } from './EmailConfirm';
import { ctsEntryMessages, emailConfirmMessages } from './laterScreenMessages';
import { ctsSignInMessages } from './messages';
import { NtlmLoginForm } from './NtlmLoginForm';
import { useConfirmCode } from './useConfirmCode';

/**
 * A missing, empty or non-string status counts as the method choice, so the dialog has a step to
 * show before anything has been stored.
 */
const selectCtsAuthStatus = (state: any): string => {
  const status = state?.settings?.ctsAuthStatus;
  return typeof status === 'string' && status !== '' ? status : AuthStatus.CHOOSE_RTS_AUTH_TYPE;
};

/** The views are rebuilt on every read: the same content is the same view. */
const sameView = (a: object, b: object) => JSON.stringify({ ...a, raw: null }) === JSON.stringify({ ...b, raw: null });

/** The configuration switches of the method choice. */
export interface AuthTypeRtsConfig {
  publicEdition: boolean;
  serverCreationLink: string | null;
}

/**
 * publicEdition must be the boolean true; the string "true" leaves it off. An empty or non-string
 * link becomes null.
 */
export const readAuthTypeRtsConfig = (config: Record<string, unknown> = CONFIG as Record<string, unknown>): AuthTypeRtsConfig => ({
  publicEdition: config.publicEdition === true,
  serverCreationLink: typeof config.serverCreationLink === 'string' && config.serverCreationLink !== '' ? config.serverCreationLink : null,
});

export interface AuthTypeRtsProps {
  goToEmail: () => void;
  goToCtsHost: () => void;
  config?: AuthTypeRtsConfig;
}

/** The method choice of a corporate sign-in from the settings. */
export function AuthTypeRts({ goToEmail, goToCtsHost, config = readAuthTypeRtsConfig() }: AuthTypeRtsProps) {
  const dispatch = useDispatch();
  const page = useAuthPageConfig();
  // Stores a new random udid on each mount of the choice. dispatch keeps its identity, so repaints
  // do not replace the value.
  useEffect(() => {
    dispatch(setUserData({ udid: crypto.randomUUID() }));
  }, [dispatch]);
  // The introductory line appears if at least one of the two corporate methods is available, and
  // each button still depends on its own switch.
  const corporate = page.registerByCtsEmailAvailable || page.registerByCtsEndpointAvailable;
  // Without a link the click does nothing. noopener keeps the new tab from reaching this window,
  // and noreferrer withholds the referring address.
  const openServerCreation = () => {
    if (config.serverCreationLink) window.open(config.serverCreationLink, '_blank', 'noopener,noreferrer');
  };
  return (
    <section className="auth-screen auth-type-rts">
      {corporate && (
        <>
          <p className="text--secondary">
            <FormattedMessage {...ctsSignInMessages.dedicatedServer} />
          </p>
          {page.registerByCtsEmailAvailable && (
            <Button variant={ButtonVariant.Outlined} spreadSelf onClick={goToEmail}>
              <FormattedMessage {...ctsSignInMessages.corporateEmail} />
            </Button>
          )}
          {page.registerByCtsEndpointAvailable && (
            <Button variant={ButtonVariant.Outlined} spreadSelf onClick={goToCtsHost}>
              <FormattedMessage {...ctsSignInMessages.corporateServerAddress} />
            </Button>
          )}
        </>
      )}
      {config.publicEdition && (
        <>
          <div className="auth-screen__separator">
            <FormattedMessage {...ctsSignInMessages.or} />
          </div>
          <p className="text--secondary">
            <FormattedMessage {...ctsSignInMessages.ownServer} />
          </p>
          <Button variant={ButtonVariant.Outlined} spreadSelf onClick={openServerCreation}>
            <FormattedMessage {...ctsSignInMessages.applyForServer} />
          </Button>
        </>
      )}
    </section>
  );
}

/**
 * The e-mail step disables this while its request runs. The host and code steps do not pass the
 * flag, so there the dialog can be left during a request.
 */
function CancelButton({ onClose, disabled = false }: { onClose: () => void; disabled?: boolean }) {
  return (
    <Button variant={ButtonVariant.Outlined} disabled={disabled} onClick={onClose}>
      <FormattedMessage {...ctsSignInMessages.cancel} />
    </Button>
  );
}

export interface CtsEmailSettingsProps {
  /**
   * One of the RegisterSuggestsStatus values; it matters just when suggestions are in use.
   */
  authFetchingRegisterSuggests: string;
  dismissNotifiers: () => void;
  fetching: boolean;
  onClose: () => void;
  onSubmit: (payload: { email: string }) => void;
}

/** The corporate e-mail step of the settings dialog. */
export function CtsEmailSettings({ authFetchingRegisterSuggests, dismissNotifiers, fetching, onClose, onSubmit }: CtsEmailSettingsProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const page = useAuthPageConfig();
  // Starts false, so the button stays disabled until Formsy reports a valid form.
  const [isValid, setIsValid] = useState(false);
  // Suggestions are needed when both switches are on; otherwise the form is shown at once, with no
  // fetch before it.
  const suggestMode = page.enabledRegisterSuggests && page.ukv;
  // The fetch starts from IDLE alone. A failed one is therefore not restarted by this effect, and
  // a repeat comes from the retry callback below.
  useEffect(() => {
    if (suggestMode && authFetchingRegisterSuggests === RegisterSuggestsStatus.IDLE) dispatch(fetchRegisterSuggests(true));
  }, [suggestMode, authFetchingRegisterSuggests, dispatch]);
  // The dialog passes a new function on each render. Were it a dependency of the cleanup effect,
  // notifiers would be dismissed on every repaint; with the ref that happens once, on unmount,
  // using the newest function.
  const latest = useRef(dismissNotifiers);
  latest.current = dismissNotifiers;
  useEffect(() => () => latest.current(), []);
  // The form waits for SUCCESS; until then this screen shows the progress or the retry. The return
  // has to stay below the hooks, since their order must not change between renders.
  if (suggestMode && authFetchingRegisterSuggests !== RegisterSuggestsStatus.SUCCESS) {
    return <FirstUkvLoginEmail authFetchingRegisterSuggests={authFetchingRegisterSuggests} retryAuthSuggest={() => dispatch(fetchRegisterSuggests(true))} />;
  }
  return (
    <Formsy
      className="auth-screen__form"
      onValid={() => setIsValid(true)}
      onInvalid={() => setIsValid(false)}
      onValidSubmit={(model: { email?: string }) =>
        onSubmit({
          email: String(model.email ?? '')
            .trim()
            .toLowerCase(),
        })
      }
    >
      <FormBoundInput
        id="cts-email"
        name="email"
        value=""
        required
        autoFocus
        spreadSelf
        validations={FormRule.IS_EMAIL}
        disabled={fetching}
        placeholder={intl.formatMessage(ctsEntryMessages.emailPlaceholder)}
      />
      <div className="auth-screen__buttons">
        <CancelButton onClose={onClose} disabled={fetching} />
        <Button type="submit" disabled={!isValid || fetching} isLoading={fetching}>
          <FormattedMessage {...ctsEntryMessages.next} />
        </Button>
      </div>
    </Formsy>
  );
}

/** The corporate server's address, typed in the settings dialog. */
export function CtsHostInputSettings({
  fetching,
  onClose,
  onSubmit,
}: {
  fetching: boolean;
  onClose: () => void;
  /**
   * The host is trimmed but keeps its case.
   */
  onSubmit: (payload: { host: string }) => void;
}) {
  const intl = useIntl();
  const [isValid, setIsValid] = useState(false);
  // Covers the gap between the submit and the moment fetching turns true, when a second click
  // could send the same host again.
  const [isSent, setIsSent] = useState(false);
  const { formRef, onPaste } = useHostPaste('host');
  // Runs when fetching changes: once a request has ended the button is usable again, so the same
  // host can be retried. An edit of the form also lifts the block.
  useEffect(() => {
    if (!fetching) setIsSent(false);
  }, [fetching]);
  return (
    <Formsy
      ref={formRef as never}
      className="auth-screen__form"
      onValid={() => setIsValid(true)}
      onInvalid={() => setIsValid(false)}
      onChange={() => setIsSent(false)}
      onValidSubmit={(model: { host?: string }) => {
        // Set before the callback, so the block belongs to the same update as the submit.
        setIsSent(true);
        onSubmit({ host: String(model.host ?? '').trim() });
      }}
    >
      <FormBoundInput
        id="cts-server-host"
        name="host"
        value=""
        required
        autoFocus
        spreadSelf
        innerLabel="https://"
        validations={FormRule.IS_DOMAIN_NAME}
        disabled={fetching}
        placeholder={intl.formatMessage(ctsSignInMessages.hostPlaceholder)}
        onPaste={onPaste}
      />
      <div className="auth-screen__buttons">
        <CancelButton onClose={onClose} />
        <Button type="submit" disabled={!isValid || isSent || fetching} isLoading={fetching}>
          <FormattedMessage {...ctsSignInMessages.hostNext} />
        </Button>
      </div>
    </Formsy>
  );
}

/** The e-mailed code, in the settings dialog. */
export function EmailConfirmCodeSettings({
  email,
  confirmCodeLength,
  fetching,
  onClose,
  onSubmit,
}: {
  email: string | null;
  /**
   * Passed to useConfirmCode as the length of a complete code.
   */
  confirmCodeLength: number;
  fetching: boolean;
  onClose: () => void;
  onSubmit: (payload: { code: string }) => void;
}) {
  const intl = useIntl();
  // The hook holds the typed code and decides when it may be sent. Its callback gets the complete
  // code, which is wrapped here into the payload.
  const { code, onChange, canSubmit, submit } = useConfirmCode(confirmCodeLength, fetching, (complete) => onSubmit({ code: complete }));
  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    submit();
  };
  return (
    <form className="auth-screen__form" onSubmit={send} noValidate>
      <p className="text--secondary">
        <FormattedMessage {...emailConfirmMessages.emailDesc} values={{ email: <span className="text--semibold">{email ?? ''}</span> }} />
      </p>
      <Input
        id="code-input"
        name="code"
        required
        autoFocus
        autoComplete="off"
        inputMode="numeric"
        spreadSelf
        aria-label={intl.formatMessage(ctsSignInMessages.enterCode)}
        placeholder={intl.formatMessage(emailConfirmMessages.codePlaceholder)}
        value={code}
        disabled={fetching}
        onChange={onChange}
      />
      <div className="auth-screen__buttons">
        <CancelButton onClose={onClose} />
        <Button type="submit" disabled={!canSubmit} isLoading={fetching}>
          <FormattedMessage {...ctsSignInMessages.connect} />
        </Button>
      </div>
    </form>
  );
}

/**
 * CTS_HOST_LIST has no entry, so it takes the fallback title ctsLogin, as does any status unknown
 * to this table.
 */
const titles: Record<string, { id: string; defaultMessage: string }> = {
  [AuthStatus.CTS_EMAIL]: ctsSignInMessages.settingsCorporateEmail,
  [AuthStatus.CHOOSE_RTS_AUTH_TYPE]: ctsSignInMessages.selectLoginMethod,
  [AuthStatus.CTS_CONFIRM_EMAIL]: ctsSignInMessages.confirmEmailTitle,
  [AuthStatus.CTS_HOST_INPUT]: ctsSignInMessages.enterServer,
  [AuthStatus.CTS_NTLM]: ctsSignInMessages.signInToProfile,
  [AuthStatus.EMAIL_CONFIRM]: ctsSignInMessages.enterCode,
};

/** A corporate server added from the settings: its own small sign-in on the settings-side status. */
export function SettingsCtsAuthModal() {
  const dispatch = useDispatch();
  const status = useSelector(selectCtsAuthStatus);
  // sameView sets raw to null on both sides before comparing, so a change inside raw alone does
  // not repaint the dialog through this selector.
  const user = useSelector(selectAuthUserView, sameView);
  const auth = useSelector(selectAuthSliceView, sameView);
  // The host last submitted, shown by the e-mail confirmation step.
  const [host, setHost] = useState<string | null>(null);
  // The cleanup resets the status however the dialog goes away, including ways that do not pass
  // through onClose.
  useEffect(
    () => () => {
      dispatch(setCtsAuthStatus(AuthStatus.CHOOSE_RTS_AUTH_TYPE));
    },
    [dispatch],
  );
  // Moves the settings-side status, the one that the switch below reads; user.authStatus is a
  // separate value.
  const toStatus = (next: AuthStatus) => dispatch(setCtsAuthStatus(next));
  // Closes the dialog and also resets the status at once, without waiting for the unmount.
  const onClose = () => {
    dispatch(closeSubModal());
    toStatus(AuthStatus.CHOOSE_RTS_AUTH_TYPE);
  };
  const dismissNotifiers = () => dispatch(clearNotifiers());
  // Serves both the typed host and the host list. A typed host comes without serverName, and a
  // null name is passed on as undefined.
  const submitHost = ({ host: next, serverName }: { host: string; serverName?: string | null }) => {
    setHost(next);
    dispatch(checkRegisterMethods(next, undefined, true, serverName ?? undefined));
  };

  let body;
  // Each step is a different component, so a change of status unmounts the old one and drops
  // whatever was typed in it.
  switch (status) {
    case AuthStatus.CTS_EMAIL:
      body = (
        <CtsEmailSettings
          authFetchingRegisterSuggests={auth.registerSuggestsStatus}
          dismissNotifiers={dismissNotifiers}
          fetching={auth.fetching}
          onClose={onClose}
          onSubmit={({ email }) => dispatch(checkCtsSuggests(email, true))}
        />
      );
      break;
    case AuthStatus.CTS_HOST_INPUT:
      body = <CtsHostInputSettings fetching={auth.fetching} onClose={onClose} onSubmit={submitHost} />;
      break;
    // The code goes out with the e-mail method, which sets it apart from other confirmations made
    // through the same action.
    case AuthStatus.EMAIL_CONFIRM:
      body = (
        <EmailConfirmCodeSettings
          email={user.ctsEmail}
          confirmCodeLength={user.confirmCodeLength}
          fetching={auth.fetching}
          onClose={onClose}
          onSubmit={({ code }) => dispatch(confirmCode(code, true, ConfirmCodeMethod.EMAIL))}
        />
      );
      break;
    // The form gets the user's authStatus, not the status that chose this step. For the profile
    // the flag is turned round: with wasOnCts true, shouldUpdateProfile is false.
    case AuthStatus.CTS_NTLM:
      body = (
        <NtlmLoginForm
          authStatus={user.authStatus}
          suggest={user.ctsSuggest}
          ctsServer={user.ctsServer}
          wasOnCts={user.wasOnCts}
          fetching={auth.fetching}
          dismissNotifiers={dismissNotifiers}
          onClose={onClose}
          onCtsLogin={({ server, login, password, domain, wasOnCts }) =>
            dispatch(loginCts({ server, login, password, domain, shouldUpdateProfile: !wasOnCts, isFromSettings: true }))
          }
        />
      );
      break;
    // The server is named just when isShowCtsHost is set: first the host submitted in this dialog,
    // then the stored one, for instance when this step is reached without a submit. Skipping
    // closes the dialog, and the address is trimmed and put in lower case before sending.
    case AuthStatus.CTS_CONFIRM_EMAIL:
      body = (
        <ConfirmEmailSuggest
          confirmEmailStatus={auth.confirmEmailStatus}
          confirmEmailTextError={auth.confirmEmailStatusTextError}
          userEmailSuggest={auth.userEmailSuggest}
          isCtsOnlyRegistration={auth.isCtsOnlyRegistration}
          wasOnCts
          ctsServer={auth.isShowCtsHost ? (host ?? user.ctsServer) : null}
          onSubmit={({ email }) => dispatch(authScreenActions().confirmEmail({ login: email.trim().toLowerCase(), isFromSettings: true }))}
          onSkip={onClose}
        />
      );
      break;
    // Back and skip both close the dialog instead of returning to an earlier step. The hosts are
    // shown here regardless of auth.isShowCtsHost, unlike in the e-mail confirmation.
    case AuthStatus.CTS_HOST_LIST:
      body = (
        <CtsHostList
          dismissNotifiers={dismissNotifiers}
          fetching={auth.fetching}
          user={user}
          isShowCtsHost
          isCtsLogin
          onSkip={onClose}
          onBack={onClose}
          onSubmit={submitHost}
        />
      );
      break;
    // Covers the method choice itself and any status that has no step here, so the dialog is not
    // left empty.
    default:
      body = <AuthTypeRts goToEmail={() => toStatus(AuthStatus.CTS_EMAIL)} goToCtsHost={() => toStatus(AuthStatus.CTS_HOST_INPUT)} />;
  }
  return (
    <Modal isOpen onClose={onClose}>
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...(titles[status] ?? ctsSignInMessages.ctsLogin)} />
      </ModalHeader>
      <div className="settings-cts-auth" data-cts-auth-status={status}>
        {body}
      </div>
    </Modal>
  );
}
