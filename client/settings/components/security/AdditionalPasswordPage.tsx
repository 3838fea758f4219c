// The PASSWORD page: set, change or refuse the additional password that seals the RTS private key.
import Formsy from 'formsy-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { changePassword, CONFIG, openUserSettingsPage, setUserData } from '../../../core';
import { selectEmptyKeysPassword } from '../../../auth';
import { FormRule, isPrivateKeysPassword, keysPasswordChecks, MAX_KEYS_PASSWORD_LENGTH } from '../../../core/lib/formRules';
import { Button, ButtonColor, ButtonType, ButtonVariant, CheckIcon, Modal, ModalFooter, ModalHeader, PasswordInput } from '../../../ui-kit';
import { UserSettingsPage } from '../../constants/pages';
import { UserSettingsModalHeader } from '../../kit';

/**
 * The `warning` text carries a `<strong>` tag, so whoever renders it has to supply a `strong`
 * value; a translation of it should keep the tag to keep the emphasis.
 */
export const passwordMessages = defineMessages({
  title: { id: '[settings] additional password', defaultMessage: 'Additional password' },
  intro: {
    id: '[keysNew] add password',
    defaultMessage: 'To improve data protection, create a strong password, which will be an additional factor in protecting your encryption keys.',
  },
  warning: {
    id: '[keysNew] add password warning',
    defaultMessage:
      'If you forget or lose this password, you will still be able to sign in to your account, but <strong>all data</strong> (including your message history, documents, and media files) <strong>will be irretrievably lost.</strong>',
  },
  refuse: { id: '[settings] refuse password', defaultMessage: 'Refuse password' },
  save: { id: '[common] save', defaultMessage: 'Save' },
  setup: { id: '[settings] set password', defaultMessage: 'Set password' },
  passwordPlaceholder: { id: '[settings] password placeholder', defaultMessage: 'Password' },
  confirmPlaceholder: { id: '[settings] confirm password placeholder', defaultMessage: 'Repeat the password' },
  mismatch: { id: '[settings] passwords mismatch', defaultMessage: 'The passwords do not match' },
  rule8: { id: '[keysNew] requirements 8 symbols', defaultMessage: 'must have at least 8 symbols' },
  ruleUpper: { id: '[keysNew] requirements uppercase', defaultMessage: 'must have at least one uppercase symbol' },
  ruleNumeric: { id: '[keysNew] requirements numeric', defaultMessage: 'must have at least one numeric' },
  ruleLower: { id: '[keysNew] requirements lowercase', defaultMessage: 'must have at least one lowercase symbol' },
  refuseQuestion: { id: '[settings] refuse password question', defaultMessage: 'Refuse password?' },
  refuseDescription: {
    id: '[settings] refuse password description',
    defaultMessage:
      'If you refuse your password, it will be easier for you to sign in to your account, but your encryption keys will only be protected by one factor.',
  },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  reset: { id: '[common] reset', defaultMessage: 'Reset' },
});

type State = Record<string, any>;
/**
 * Anything but an explicit `true`, including a missing `auth` slice, counts as not loading.
 */
const selectIsUserLoading = (state: State): boolean => state?.auth?.fetching === true;
/**
 * Derived from the checking function, so the rule list follows any change in what that function
 * returns.
 */
export type PasswordValidations = ReturnType<typeof keysPasswordChecks>;
/**
 * The result for a field with nothing typed, computed once and used as the starting state of the
 * rule list.
 */
const NO_CHECKS: PasswordValidations = keysPasswordChecks('');

/**
 * Draws one row per rule from results computed elsewhere and keeps no state. `passwordError`
 * affects failed rules only: a rule that passes stays marked as passed even while the others show
 * an error.
 */
export function PasswordRules({ passwordValidations, passwordError }: { passwordValidations: PasswordValidations; passwordError: boolean }) {
  const rows = [
    [passwordMessages.rule8, passwordValidations.lengthPassed],
    [passwordMessages.ruleUpper, passwordValidations.upperPassed],
    [passwordMessages.ruleNumeric, passwordValidations.numericPassed],
    [passwordMessages.ruleLower, passwordValidations.lowerPassed],
  ] as const;
  return (
    <ul className="password-rules">
      {rows.map(([message, passed]) => {
        // A failed rule is neutral while the user is still typing and turns into an error once
        // `passwordError` is set. If only the lowercase check passes, the list goes from one
        // passed and three neutral rows to one passed and three error rows.
        const mark = passed ? 'passed' : passwordError ? 'error' : 'neutral';
        return (
          <li key={message.id} className={`password-rules__row password-rules__row--${mark}`} data-rule={mark}>
            <span className="password-rules__icon" aria-hidden>
              <CheckIcon />
            </span>
            <FormattedMessage {...message} />
          </li>
        );
      })}
    </ul>
  );
}

/** The two fields and the rule list; `isValid` is the form's validity as last reported. */
export function PasswordInputs({ passwordRef }: { passwordRef: RefObject<HTMLInputElement | null>; isValid?: boolean }) {
  const intl = useIntl();
  // Holds the checks as of the last key released in the password field. The confirmation field's
  // focus handler relies on them too.
  const [validations, setValidations] = useState<PasswordValidations>(NO_CHECKS);
  // True once the user has moved on to the confirmation while the password still broke a rule. It
  // turns the failed rows into errors and holds back the mismatch message, so the first problem is
  // shown first.
  const [confirmFocusedEarly, setConfirmFocusedEarly] = useState(false);
  // Updated only by keys released in the confirmation field, and only while `confirmFocusedEarly`
  // is false.
  const [mismatchShown, setMismatchShown] = useState(false);
  // The ref object stays the same between renders, so the focus is set once after mounting and is
  // not pulled back while the user types elsewhere.
  useEffect(() => {
    passwordRef.current?.focus();
  }, [passwordRef]);
  return (
    <div className="password-inputs">
      <PasswordInput
        id="password-input"
        name="password"
        autoComplete="off"
        required
        maxLength={MAX_KEYS_PASSWORD_LENGTH}
        validations={FormRule.IS_PRIVATE_KEYS_PASSWORD}
        inputRef={passwordRef}
        placeholder={intl.formatMessage(passwordMessages.passwordPlaceholder)}
        onKeyUp={(event) => {
          // On key up the field already contains the new character, so the whole current value is
          // checked, not the one before it.
          setValidations(keysPasswordChecks(event.currentTarget.value ?? ''));
          // Returning to the password and typing withdraws the error marks, and the failed rules
          // become neutral again.
          setConfirmFocusedEarly(false);
        }}
      />
      <PasswordRules passwordValidations={validations} passwordError={confirmFocusedEarly} />
      <PasswordInput
        id="confirm-input"
        name="confirm"
        autoComplete="off"
        required
        maxLength={MAX_KEYS_PASSWORD_LENGTH}
        validations={FormRule.IS_PASSWORD_CONFIRMATION}
        validationError={intl.formatMessage(passwordMessages.mismatch)}
        hasError={mismatchShown}
        placeholder={intl.formatMessage(passwordMessages.confirmPlaceholder)}
        onFocus={() => {
          if (!validations.allChecksPassed) setConfirmFocusedEarly(true);
        }}
        onKeyUp={(event) => {
          // The password is read from the input through the ref, so both values compared here are
          // the ones on screen at this moment.
          const password = passwordRef.current?.value ?? '';
          const confirm = event.currentTarget.value ?? '';
          // Holds the mismatch message back until the two lengths are close: one value has at
          // least 8 characters and the other is at most one shorter. With an 8-character password,
          // 6 characters in the confirmation show nothing yet, while 7 do. The second half covers
          // the reverse, a long confirmation against a slightly shorter password.
          const nearlyComplete =
            password !== '' &&
            confirm !== '' &&
            ((password.length >= 8 && confirm.length >= password.length - 1) || (confirm.length >= 8 && password.length >= confirm.length - 1));
          // The form's own report can lag one key behind; the same rules decide here.
          const formValid = isPrivateKeysPassword(password) && password === confirm;
          // An equal pair that meets the rules clears the message at once. While the early focus
          // mark is set, the message is left as it was.
          if (!confirmFocusedEarly) setMismatchShown(!formValid && nearlyComplete);
        }}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: the caller decides when it is open, what submitting does and when it
 * is loading. During loading the confirming button is disabled, so the request cannot be sent
 * twice, while Cancel still works.
 */
export function RefusePasswordModal({
  isOpen,
  onClose,
  onSubmit,
  isLoading,
}: {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: () => void;
  isLoading: boolean;
}) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} testId="refuse-password-modal">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...passwordMessages.refuseQuestion} />
      </ModalHeader>
      <span className="text--secondary">
        <FormattedMessage {...passwordMessages.refuseDescription} />
      </span>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Accent} onClick={onClose}>
          <FormattedMessage {...passwordMessages.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} isLoading={isLoading} disabled={isLoading} data-testid="refuse-password-submit" onClick={onSubmit}>
          <FormattedMessage {...passwordMessages.reset} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * Setting, changing and refusing all go through `changePassword`; the form and the refusal dialog
 * are two ways into the same action, and both take their loading state from the same flag.
 */
export function AdditionalPasswordPage() {
  const dispatch = useDispatch();
  const check = useSelector(selectEmptyKeysPassword);
  const isUserLoading = useSelector(selectIsUserLoading);
  // Mirrors the form's last validity report and enables the submit button.
  const [formValid, setFormValid] = useState(false);
  // Also decides which button shows the progress: the submit button stays still while the refusal
  // dialog is open, because the loading flag does not tell the two requests apart.
  const [refuseModalOpen, setRefuseModalOpen] = useState(false);
  // Shared with `PasswordInputs`, which attaches it to the password field; submitting reads the
  // value through it.
  const passwordRef = useRef<HTMLInputElement>(null);
  // Decides both whether refusing is offered and whether the button says Save or Set password. It
  // is false while the check runs, when the password is found empty, and whenever the
  // configuration makes a password mandatory, so a mandatory password cannot be refused here. A
  // check that has no result object counts as set.
  const passwordIsSet = check?.checking !== true && check?.isEmpty !== true && CONFIG.encryptionKeysPassRequired !== true;
  // Runs on mounting, so merely opening the page ends the new-user state, whether or not a
  // password is then set.
  useEffect(() => {
    dispatch(setUserData({ isNewUser: false }));
  }, [dispatch]);
  return (
    <>
      <UserSettingsModalHeader onGoBack={() => dispatch(openUserSettingsPage(UserSettingsPage.SECURITY))}>
        <FormattedMessage {...passwordMessages.title} />
      </UserSettingsModalHeader>
      <div className="settings-scroll additional-password">
        <p>
          <FormattedMessage {...passwordMessages.intro} />
        </p>
        <div className="additional-password__warning">
          <FormattedMessage {...(passwordMessages.warning as MessageDescriptor)} values={{ strong: (chunks: ReactNode[]) => <strong>{chunks}</strong> }} />
        </div>
        <Formsy
          onValid={() => setFormValid(true)}
          onInvalid={() => setFormValid(false)}
          onValidSubmit={() => {
            const password = passwordRef.current?.value ?? '';
            // Nothing is dispatched when the field has no value or is not mounted, even if the
            // form reported itself valid.
            if (password === '') return;
            // Disables the button before the request goes out, which stops a second click from
            // sending it again; it is enabled once the form next reports itself valid.
            setFormValid(false);
            dispatch(changePassword(password));
          }}
        >
          <PasswordInputs passwordRef={passwordRef} isValid={formValid} />
          <div className="additional-password__footer">
            {passwordIsSet && (
              <Button variant={ButtonVariant.Outlined} color={ButtonColor.Negative} data-testid="refuse-password" onClick={() => setRefuseModalOpen(true)}>
                <FormattedMessage {...passwordMessages.refuse} />
              </Button>
            )}
            <Button type={ButtonType.Submit} disabled={!formValid} isLoading={isUserLoading && !refuseModalOpen} data-testid="password-submit">
              <FormattedMessage {...(passwordIsSet ? passwordMessages.save : passwordMessages.setup)} />
            </Button>
          </div>
        </Formsy>
      </div>
      <RefusePasswordModal
        isOpen={refuseModalOpen}
        isLoading={isUserLoading}
        onClose={() => setRefuseModalOpen(false)}
        onSubmit={() => dispatch(changePassword(''))}
      />
    </>
  );
}
