/*
 * Two screens for confirming a corporate e-mail: one collects the address, the other takes the
 * code that was sent to it. Neither makes a request itself; each hands its value to onSubmit, and
 * progress comes back through props such as fetching or confirmEmailStatus. The page configuration
 * and the kind of registration decide which secondary button appears: leaving the server or
 * skipping the step, a return to the start screen, or none. The address screen also writes to the
 * auth store, resetting the confirmation status when it opens and clearing the suggested address
 * when it goes away.
 */
import Formsy from 'formsy-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useDispatch } from 'react-redux';
import { FormattedMessage, useIntl } from 'react-intl';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonColor, ButtonVariant, FormBoundInput, Input, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import { authScreenActions, ConfirmEmailStatus } from './authScreenState';
import { BackToStart } from './BackToStart';
import { emailConfirmMessages } from './laterScreenMessages';
import { useConfirmCode } from './useConfirmCode';

export interface LeaveServerModalProps {
  handleClose: () => void;
  onCtsLogout: () => void;
}

/**
 * Has no open state of its own: the modal is open for as long as it is mounted, so the parent
 * hides it by no longer rendering it. Cancel and the modal's own close both go to handleClose.
 * Leave calls only onCtsLogout and does not close the dialog.
 */
export function LeaveServerModal({ handleClose, onCtsLogout }: LeaveServerModalProps) {
  return (
    <Modal isOpen onClose={handleClose}>
      <ModalHeader onClose={handleClose}>
        <FormattedMessage {...emailConfirmMessages.leaveServerTitle} />
      </ModalHeader>
      <p className="text--secondary">
        <FormattedMessage {...emailConfirmMessages.restrictionDisconnect} />
        <br />
        <br />
        <FormattedMessage {...emailConfirmMessages.lostData} values={{ b: (chunks) => <b>{chunks}</b> }} />
      </p>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} onClick={handleClose}>
          <FormattedMessage {...emailConfirmMessages.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} onClick={onCtsLogout}>
          <FormattedMessage {...emailConfirmMessages.leave} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

export interface EmailConfirmCodeProps {
  /**
   * The expected length comes with the user data, so the form has no fixed code length of its own.
   */
  user: { confirmCodeLength: number };
  fetching: boolean;
  dismissNotifiers: () => void;
  onCtsLogout: () => void;
  onSubmit: (payload: { code: string }) => void;
  isCtsOnlyRegistration: boolean;
  /**
   * A null address is shown as an empty string in the description; the form still works without
   * it.
   */
  email: string | null;
  /** Back to the start screen: the way out of a corporate-only registration, which has no server to leave. */
  onBack?: () => void;
}

/** The code sent to the corporate e-mail. */
export function EmailConfirmCode({ user, fetching, dismissNotifiers, onCtsLogout, onSubmit, isCtsOnlyRegistration, email, onBack }: EmailConfirmCodeProps) {
  const intl = useIntl();
  const config = useAuthPageConfig();
  const [isLeaveOpen, setIsLeaveOpen] = useState(false);
  // The hook owns the typed text and decides when it may be sent, from the expected length and the
  // busy flag. Its callback receives the code as a plain string and wraps it into the object that
  // onSubmit takes.
  const { code, onChange, canSubmit, submit: sendCode } = useConfirmCode(user.confirmCodeLength, fetching, (complete) => onSubmit({ code: complete }));
  // Leaving is offered only if all three flags are false. With ctsRequired true and
  // isCtsOnlyRegistration false, neither this button nor the way back is rendered. With
  // isCtsOnlyRegistration true, the way back takes its place, provided onBack was passed.
  const showsLeave = !config.ukv && !isCtsOnlyRegistration && !config.ctsRequired;
  // The dependency list is empty on purpose: if the parent passes a new dismissNotifiers on a
  // later render, listing it would run the effect again and dismiss notices raised while the code
  // is being typed.
  useEffect(() => {
    dismissNotifiers();
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // of the sign-in.
    event.preventDefault();
    sendCode();
  };
  return (
    <section className="auth-screen email-confirm-code">
      <h1 className="auth-screen__title">
        <FormattedMessage {...emailConfirmMessages.enterCode} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...emailConfirmMessages.emailDesc} values={{ email: <span className="text--semibold">{email ?? ''}</span> }} />
      </p>
      <form className="auth-screen__form" onSubmit={submit} noValidate>
        <Input
          id="code-input"
          name="code"
          required
          autoFocus
          autoComplete="off"
          inputMode="numeric"
          spreadSelf
          aria-label={intl.formatMessage(emailConfirmMessages.enterCode)}
          placeholder={intl.formatMessage(emailConfirmMessages.codePlaceholder)}
          value={code}
          disabled={fetching}
          onChange={onChange}
        />
        <Button type="submit" spreadSelf disabled={!canSubmit} isLoading={fetching}>
          <FormattedMessage {...emailConfirmMessages.next} />
        </Button>
      </form>
      {showsLeave && (
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Negative} spreadSelf disabled={fetching} onClick={() => setIsLeaveOpen(true)}>
          <FormattedMessage {...emailConfirmMessages.leaveServerButton} />
        </Button>
      )}
      {!showsLeave && isCtsOnlyRegistration && onBack && <BackToStart onBack={onBack} disabled={fetching} />}
      {isLeaveOpen && <LeaveServerModal handleClose={() => setIsLeaveOpen(false)} onCtsLogout={onCtsLogout} />}
    </section>
  );
}

export interface ConfirmEmailSuggestProps {
  /**
   * Compared only with LOADING and ERROR below; any other value leaves the form editable and
   * without an error.
   */
  confirmEmailStatus: string;
  confirmEmailTextError: string;
  /**
   * An empty string means there is no suggestion. The value is read into state on the first
   * render, so it has to be in place before the screen mounts.
   */
  userEmailSuggest: string;
  onSubmit: (payload: { email: string }) => void;
  onSkip: () => void;
  isCtsOnlyRegistration: boolean;
  wasOnCts: boolean;
  ctsServer: string | null;
  /** Back to the start screen: the way out of a corporate-only registration, which has no server to leave. */
  onBack?: () => void;
}

/** The corporate address the code goes to, pre-filled with the server's suggestion. */
export function ConfirmEmailSuggest({
  confirmEmailStatus,
  confirmEmailTextError,
  userEmailSuggest,
  onSubmit,
  onSkip,
  isCtsOnlyRegistration,
  wasOnCts,
  ctsServer,
  onBack,
}: ConfirmEmailSuggestProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const config = useAuthPageConfig();
  // Starts as false, so the button stays disabled until Formsy has run the validation and reported
  // the form valid, even with a suggested address.
  const [isValid, setIsValid] = useState(false);
  // Mirrors the field for the empty check on the button. It starts from the suggestion because the
  // change handler has not run yet at that point. Checking it beside isValid keeps an empty field
  // from being sent, whatever the e-mail rule says about an empty value.
  const [text, setText] = useState(userEmailSuggest);
  // The label is fixed by what the screen opened with.
  const openedWithSuggest = useRef(userEmailSuggest !== '').current;
  const isLoading = confirmEmailStatus === ConfirmEmailStatus.LOADING;
  const isError = confirmEmailStatus === ConfirmEmailStatus.ERROR;
  // The same three flags as for leaving on the code screen, plus wasOnCts: a user who was on the
  // corporate server before gets no skip button. For example, wasOnCts true with the other flags
  // false hides it, and no way back appears either, since that needs isCtsOnlyRegistration.
  const showsSkip = !wasOnCts && !config.ukv && !isCtsOnlyRegistration && !config.ctsRequired;

  useEffect(() => {
    // Drops a status left in the store by an earlier visit; an old ERROR would otherwise show its
    // message and block the button before anything was typed.
    dispatch(authScreenActions().setConfirmEmailStatus({ status: ConfirmEmailStatus.IDLE }));
    return () => {
      // Runs when the screen goes away, so an old suggestion does not pre-fill the field the next
      // time it opens.
      dispatch(authScreenActions().setUserEmailSuggest({ email: '' }));
    };
  }, [dispatch]);

  return (
    <section className="auth-screen confirm-email-suggest">
      <h1 className="auth-screen__title">
        <FormattedMessage {...emailConfirmMessages.confirmTitle} />
      </h1>
      <p className="text--secondary">
        <FormattedMessage {...emailConfirmMessages.confirmDesc} values={{ ctsServer: <span className="text--medium">{ctsServer ?? ''}</span> }} />
      </p>
      <Formsy
        className="auth-screen__form"
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onChange={(model: { email?: string }) => {
          // The model may lack the field, and a bare String(undefined) would give the text
          // "undefined"; the fallback makes it an empty string.
          setText(String(model.email ?? ''));
          // ERROR disables the submit button, so an edit has to lift it. After a refused address
          // the first changed character sets IDLE, the message disappears, and the button depends
          // again on validity and a non-empty text.
          if (isError) dispatch(authScreenActions().setConfirmEmailStatus({ status: ConfirmEmailStatus.IDLE }));
        }}
        onValidSubmit={(model: { email?: string }) => onSubmit({ email: String(model.email ?? '') })}
      >
        <FormBoundInput
          id="email-input_reg"
          name="email"
          value={userEmailSuggest}
          autoComplete="on"
          autoFocus
          spreadSelf
          validations={FormRule.IS_EMAIL}
          validationError={isError ? confirmEmailTextError : undefined}
          hasError={isError && confirmEmailTextError !== ''}
          disabled={isLoading}
          placeholder={intl.formatMessage(emailConfirmMessages.emailPlaceholder)}
        />
        <Button type="submit" spreadSelf disabled={!isValid || text === '' || isError || isLoading} isLoading={isLoading}>
          <FormattedMessage {...(openedWithSuggest ? emailConfirmMessages.confirm : emailConfirmMessages.next)} />
        </Button>
      </Formsy>
      {showsSkip && (
        <Button variant={ButtonVariant.Outlined} spreadSelf disabled={isLoading} onClick={onSkip}>
          <FormattedMessage {...emailConfirmMessages.skip} />
        </Button>
      )}
      {!showsSkip && isCtsOnlyRegistration && onBack && <BackToStart onBack={onBack} disabled={isLoading} />}
    </section>
  );
}
