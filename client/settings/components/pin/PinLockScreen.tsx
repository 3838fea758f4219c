// The full-screen lock: enter the stored PIN, or create one when none is set (or the stored one has
// another length than new PINs have), or sign out.
import { useId, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { logoutRts } from '../../../core/constants/auth';
import { Button, ButtonVariant } from '../../../ui-kit';
import { MAX_PIN_ATTEMPTS, pinCheckPassed, PinLockStep, setLockScreenAttempts, setPinCode, STANDARD_PIN_LENGTH, unlockPinScreen } from '../../actions/pinCode';
import { hashPinCode, verifyPinCode } from '../../lib/pinHash';
import { selectLockScreenAttempts, selectPinCodeLength, selectStatePinCode } from '../../state/pinCode';
import { pinMessages } from './pinMessages';
import { PinCodeInput } from './PinCodeInput';
import { AppLogo } from '../AppLogo';

type State = Record<string, any>;
const selectHuid = (state: State): string => (typeof state?.user?.huid === 'string' ? state.user.huid : '');

/**
 * Moves through steps. Without a PIN: ADD, REPEAT, unlock. With one: CHECK, then unlock, or
 * NEW_SIZE and REPEAT when the stored length is not the standard one. handleChange drives this as
 * soon as an entry has the expected length; there is no submit button.
 */
export function PinLockScreen() {
  const intl = useIntl();
  // The step's title names the PIN field.
  const titleId = useId();
  const dispatch = useDispatch();
  const store = useStore<State>();
  const storedPin = useSelector(selectStatePinCode);
  const storedLength = useSelector(selectPinCodeLength) ?? STANDARD_PIN_LENGTH;
  // Chosen once, on mount. Later changes of the stored PIN do not move the step; moveTo does.
  const [step, setStep] = useState<PinLockStep>(storedPin ? PinLockStep.CHECK : PinLockStep.ADD);
  const [invalid, setInvalid] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [round, setRound] = useState(0);
  // Kept in a ref because nothing on screen shows it and the handler needs the latest text at
  // once.
  const firstEntry = useRef('');
  const busy = useRef(false);
  // For a stored PIN of 6 digits and a standard of 4, CHECK takes 6 boxes, and NEW_SIZE and REPEAT
  // take 4.
  const expected = step === PinLockStep.CHECK ? storedLength : STANDARD_PIN_LENGTH;

  const moveTo = (next: PinLockStep) => {
    setStep(next);
    // The input's key holds step and round, so each move starts with empty boxes.
    setRound((value) => value + 1);
  };

  async function handleChange(text: string) {
    const state = store.getState();
    if (selectLockScreenAttempts(state) >= MAX_PIN_ATTEMPTS || busy.current) return;
    // Emptying the boxes by a remount calls no onChange, so an error stays visible until the next
    // digit is typed.
    if (text.length < expected) setInvalid(false);
    const huid = selectHuid(state);
    if (step === PinLockStep.ADD || step === PinLockStep.NEW_SIZE) {
      // Saved before the move, since REPEAT compares against it.
      firstEntry.current = text;
      if (text.length === expected) moveTo(PinLockStep.REPEAT);
      return;
    }
    if (text.length !== expected) return;
    busy.current = true;
    try {
      if (step === PinLockStep.REPEAT) {
        // The first entry survives a mismatch: after 2468 and 2469, typing 2468 still succeeds.
        // Mismatches are not counted as attempts.
        if (text !== firstEntry.current) {
          setInvalid(true);
          setErrorText(intl.formatMessage(pinMessages.mismatch));
          setRound((value) => value + 1);
          return;
        }
        // The screen opens after the hash is ready; if hashing throws, it stays locked.
        const pincode = await hashPinCode(text, huid);
        dispatch(unlockPinScreen());
        dispatch(setPinCode({ pincode, size: expected }));
        return;
      }
      const { matches, needsRehash } = await verifyPinCode(text, huid, selectStatePinCode(store.getState()));
      if (matches && storedLength === STANDARD_PIN_LENGTH) {
        // The PIN's plain digits are at hand only now, so a hash in an older form is replaced
        // here. This is awaited before the unlock, so a failure leaves the screen locked.
        if (needsRehash) dispatch(setPinCode({ pincode: await hashPinCode(text, huid), size: storedLength }));
        dispatch(unlockPinScreen());
        dispatch(setLockScreenAttempts(0));
        dispatch(pinCheckPassed());
        return;
      }
      // A right PIN of another length does not unlock yet; a new one has to be entered twice
      // first.
      if (matches) {
        moveTo(PinLockStep.NEW_SIZE);
        return;
      }
      // The count comes from the store, not from this component, so remounting the screen does not
      // give new tries.
      const attempts = selectLockScreenAttempts(store.getState()) + 1;
      dispatch(setLockScreenAttempts(attempts));
      setInvalid(true);
      setErrorText(intl.formatMessage(pinMessages.attemptsLeft, { count: MAX_PIN_ATTEMPTS - attempts }));
      setRound((value) => value + 1);
      if (attempts >= MAX_PIN_ATTEMPTS) dispatch(logoutRts());
    } catch (error) {
      console.error('PinLockScreen error:', error);
    } finally {
      // Covers each return above and a throw, so the next entry is accepted again.
      busy.current = false;
    }
  }

  const titles: Record<PinLockStep, string> = {
    [PinLockStep.ADD]: intl.formatMessage(pinMessages.titleAdd, { size: STANDARD_PIN_LENGTH }),
    [PinLockStep.REPEAT]: intl.formatMessage(pinMessages.titleRepeat, { size: STANDARD_PIN_LENGTH }),
    [PinLockStep.CHECK]: intl.formatMessage(pinMessages.titleCheck, { size: STANDARD_PIN_LENGTH }),
    [PinLockStep.NEW_SIZE]: intl.formatMessage(pinMessages.titleNewSize, { size: STANDARD_PIN_LENGTH }),
  };

  return (
    <div className="pin-lock" data-testid="pin-lock-screen" data-step={step}>
      <AppLogo className="pin-lock__logo" label={intl.formatMessage(pinMessages.logo)} />
      <h1 id={titleId} className="pin-lock__title">
        {titles[step]}
      </h1>
      <PinCodeInput
        labelledBy={titleId}
        autoFocus
        size={expected}
        step={`${step}-${round}`}
        isInvalid={invalid}
        errorText={errorText}
        onChange={(text) => void handleChange(text)}
      />
      {step === PinLockStep.CHECK && (
        <Button variant={ButtonVariant.Text} data-testid="pin-forgot" onClick={() => dispatch(logoutRts())}>
          {intl.formatMessage(pinMessages.forgot)}
        </Button>
      )}
      {step === PinLockStep.REPEAT && (
        <Button
          variant={ButtonVariant.Text}
          data-testid="pin-enter-again"
          onClick={() => {
            // Dropping the first entry lets the user choose another PIN when the first one was
            // mistyped.
            firstEntry.current = '';
            setInvalid(false);
            moveTo(PinLockStep.ADD);
          }}
        >
          {intl.formatMessage(pinMessages.enterAgain)}
        </Button>
      )}
    </div>
  );
}
