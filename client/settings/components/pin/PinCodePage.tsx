// The settings page "pin": create a PIN when none is set, or check the current one and delete it.
import { useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { NotifierType, openUserSettingsPage } from '../../../core';
import { logoutRts } from '../../../core/constants/auth';
import { Button, ButtonColor, ButtonType } from '../../../ui-kit';
import { deletePinCode, MAX_PIN_ATTEMPTS, PinLockStep, setLockScreenAttempts, setPinCode, STANDARD_PIN_LENGTH, unlockPinScreen } from '../../actions/pinCode';
import { UserSettingsPage } from '../../constants/pages';
import { hashPinCode, verifyPinCode } from '../../lib/pinHash';
import { selectLockScreenAttempts, selectPinCodeLength, selectStatePinCode } from '../../state/pinCode';
import { UserSettingsModalHeader } from '../../kit';
import { pinMessages } from './pinMessages';
import { PinCodeInput } from './PinCodeInput';

type State = Record<string, any>;
/**
 * Gives an empty string when the state holds no string huid, so the hash functions get a string in
 * either case. Creating and checking a PIN must pass the same huid.
 */
const selectHuid = (state: State): string => (typeof state?.user?.huid === 'string' ? state.user.huid : '');

interface PageProps {
  onGoBack: (changed: boolean) => void;
}

/**
 * Collects the PIN twice and stores its hash, not the digits. Errors depend on the blurred flags,
 * while the save button depends on the entries alone, so it can become enabled before the second
 * field loses focus.
 */
export function PinCodeSetPage({ onGoBack }: PageProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const huid = useSelector(selectHuid);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [firstBlurred, setFirstBlurred] = useState(false);
  const [secondBlurred, setSecondBlurred] = useState(false);
  const [saving, setSaving] = useState(false);
  const secondRef = useRef<HTMLInputElement>(null);
  // Focus clears the flag again, so the length error stays away while the user is still typing.
  const firstWrongLength = firstBlurred && first.length !== STANDARD_PIN_LENGTH;
  // A first entry of the wrong length also marks the repeat as invalid, even when both are equal:
  // "12" and "12" still show the error.
  const mismatch = secondBlurred && (first.length !== STANDARD_PIN_LENGTH || first !== second);
  const canSubmit = first.length === STANDARD_PIN_LENGTH && first === second && !saving;

  async function submit() {
    // The form's submit event leads here too, so the condition is checked again and not left to
    // the disabled button.
    if (!canSubmit) return;
    setSaving(true);
    try {
      // Hashing comes before both dispatches, so when it throws, the store is unchanged and the
      // page stays open with its entries.
      const pincode = await hashPinCode(first, huid);
      dispatch(unlockPinScreen());
      dispatch(setPinCode({ pincode, size: STANDARD_PIN_LENGTH }));
      onGoBack(false);
    } catch (error) {
      console.error('PinCodeSetPage error:', error);
      // Cleared on failure alone, to allow another try. After a success it stays true, which
      // blocks a second save until the page is gone.
      setSaving(false);
    }
  }

  return (
    <>
      <UserSettingsModalHeader onGoBack={() => onGoBack(true)}>
        {intl.formatMessage(pinMessages.titleAdd, { size: STANDARD_PIN_LENGTH })}
      </UserSettingsModalHeader>
      <form
        className="settings-scroll pin-page"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <label className="pin-page__label" htmlFor="pin-code-new">
          <FormattedMessage {...pinMessages.newPinLabel} />
        </label>
        <PinCodeInput
          id="pin-code-new"
          autoFocus
          testId="pin-code-new"
          isInvalid={firstWrongLength}
          errorText={intl.formatMessage(pinMessages.wrongLength, { count: STANDARD_PIN_LENGTH })}
          onBlur={() => setFirstBlurred(true)}
          onFocus={() => setFirstBlurred(false)}
          onChange={(text) => {
            setFirst(text);
            // Moving the focus blurs the first field, but its entry is complete by then, so no
            // length error appears.
            if (text.length === STANDARD_PIN_LENGTH) secondRef.current?.focus();
          }}
        />
        <label className="pin-page__label" htmlFor="pin-code-repeat">
          {intl.formatMessage(pinMessages.titleRepeat)}
        </label>
        <PinCodeInput
          id="pin-code-repeat"
          testId="pin-code-repeat"
          inputRef={secondRef}
          isInvalid={mismatch}
          errorText={intl.formatMessage(pinMessages.mismatch)}
          onBlur={() => setSecondBlurred(true)}
          onFocus={() => setSecondBlurred(false)}
          onChange={setSecond}
        />
        <Button type={ButtonType.Submit} disabled={!canSubmit} isLoading={saving} data-testid="pin-code-save">
          <FormattedMessage {...pinMessages.save} />
        </Button>
      </form>
    </>
  );
}

/**
 * Checks the entry as soon as it has its full length; the button then needs no check of its own,
 * since valid already tells that the PIN matched. Wrong entries go to the same counter that the
 * lock screen uses.
 */
export function PinCodeChangePage({ onGoBack }: PageProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The handler reads the store directly, because the counter may change while it awaits the check
  // and a value from the last render could be stale.
  const store = useStore<State>();
  // A PIN stored before the standard length changed keeps its own length here, or it could never be deleted.
  const length = useSelector(selectPinCodeLength) ?? STANDARD_PIN_LENGTH;
  const wrongLengthText = intl.formatMessage(pinMessages.wrongLength, { count: length });
  const [valid, setValid] = useState(false);
  const [errorText, setErrorText] = useState(wrongLengthText);
  const [blurred, setBlurred] = useState(false);
  // Part of the input's step: raising it remounts the input, which empties the boxes after a wrong
  // entry.
  const [round, setRound] = useState(0);
  // A ref changes at once, without a render, so a second change event sees it while the first
  // check is still running.
  const busy = useRef(false);

  async function handleChange(text: string) {
    const state = store.getState();
    // Misses on the lock screen count here as well. Once the limit is reached, input is ignored,
    // even the right PIN.
    if (selectLockScreenAttempts(state) >= MAX_PIN_ATTEMPTS || busy.current) return;
    if (text.length !== length) {
      // Removing a digit after a match disables the delete button again.
      setValid(false);
      // An empty field keeps the last message, so "attempts left" stays readable until the next
      // digit is typed.
      if (text.length > 0) setErrorText(wrongLengthText);
      return;
    }
    busy.current = true;
    try {
      const { matches } = await verifyPinCode(text, selectHuid(state), selectStatePinCode(state));
      if (matches) {
        setValid(true);
        return;
      }
      // Read again after the await. With a limit of 5 and 3 misses stored, this one makes 4 and
      // the message says 1 is left.
      const attempts = selectLockScreenAttempts(store.getState()) + 1;
      setValid(false);
      // The error is tied to blurred, and the field usually still has the focus at this point, so
      // the flag is set by hand to show the message.
      setBlurred(true);
      setErrorText(intl.formatMessage(pinMessages.attemptsLeft, { count: MAX_PIN_ATTEMPTS - attempts }));
      setRound((value) => value + 1);
      dispatch(setLockScreenAttempts(attempts));
      if (attempts >= MAX_PIN_ATTEMPTS) {
        // Signing out from inside the settings gives a reason, which the lock screen's sign-out
        // does not.
        dispatch(logoutRts({ reason: { type: NotifierType.INFO, text: intl.formatMessage(pinMessages.signedOut), permanent: false } }));
      }
    } catch (error) {
      console.error('PinCodeChangePage error:', error);
    } finally {
      // Runs after the early return of a match and after an error too; otherwise the field would
      // stay dead. An entry whose check throws is not counted as a miss.
      busy.current = false;
    }
  }

  return (
    <>
      <UserSettingsModalHeader onGoBack={() => onGoBack(false)}>
        <FormattedMessage {...pinMessages.changePageTitle} />
      </UserSettingsModalHeader>
      <form
        className="settings-scroll pin-page"
        onSubmit={(event) => {
          event.preventDefault();
          // Pressing Enter can submit the form too, so nothing is deleted without a checked PIN.
          if (!valid) return;
          dispatch(deletePinCode());
          // Earlier misses must not count against a PIN created later.
          dispatch(setLockScreenAttempts(0));
          onGoBack(false);
        }}
      >
        <label className="pin-page__label" htmlFor="pin-code-current">
          {intl.formatMessage(pinMessages.titleCheck, { size: length })}
        </label>
        <PinCodeInput
          id="pin-code-current"
          autoFocus
          size={length}
          step={`${PinLockStep.CHECK}-${round}`}
          testId="pin-code-current"
          isInvalid={!valid && blurred}
          errorText={errorText}
          onBlur={() => setBlurred(true)}
          onChange={(text) => void handleChange(text)}
        />
        <Button type={ButtonType.Submit} color={ButtonColor.Negative} disabled={!valid} data-testid="pin-code-delete">
          <FormattedMessage {...pinMessages.delete} />
        </Button>
      </form>
    </>
  );
}

export function PinCodePage() {
  const dispatch = useDispatch();
  const storedPin = useSelector(selectStatePinCode);
  const onGoBack = () => dispatch(openUserSettingsPage(UserSettingsPage.SECURITY));
  // The stored PIN alone picks the page, so one entry in the settings serves both cases.
  return storedPin ? <PinCodeChangePage onGoBack={onGoBack} /> : <PinCodeSetPage onGoBack={onGoBack} />;
}
