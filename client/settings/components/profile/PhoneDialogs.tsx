// The phone and e-mail dialogs of the profile: the number entry and the code entry of a confirmed
// change (with the captcha and the resend countdown), the change, removal and forced-add dialogs.
import Formsy from 'formsy-react';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG, closeSubModal, ModalRoute, openModal, openSubModal, resetCaptchaState, RESET_USER_CAPTCHA_TOKEN } from '../../../core';
import { captchaClosed } from '../../../auth';
import { buildCountryList, Button, ButtonColor, ButtonType, ButtonVariant, Modal, ModalHeader } from '../../../ui-kit';
import {
  confirmContactChange,
  deleteContact,
  resendContactCode,
  resetEditNumber,
  setEditNumber,
  setSendTimestamp,
  startContactChange,
} from '../../actions/profileSettings';
import { ChangeProfileStatus, ConfirmCodeStatus, ContactType, PhoneChangeStep, ProfileSubModalRoute, RESEND_COUNTDOWN_SECONDS } from '../../constants/profile';
import { formatPhoneForDisplay, resendSecondsLeft } from '../../lib/phoneNumbers';
import { selectEditNumber, selectPhoneContact, selectProfileSettings } from '../../state/profileSettings';
import { YandexCaptcha } from '../../kit/captcha/YandexCaptcha';
import { NewPhoneInput } from './NewPhoneInput';
import { phoneChangeMessages as m } from './profileMessages';

type State = Record<string, any>;
/**
 * The user record is loosely typed and may be absent, so the dialogs check or default the fields
 * they read from it.
 */
const selectUserRecord = (state: State): Record<string, any> => state.user ?? {};

/** The calling-code prefix of a region, digits only: the configured one, else the country list's. */
export function regionPrefixOf(region: string | null | undefined): string {
  // Without a region there is no prefix, and the number dialog treats an empty prefix as an
  // invalid form.
  if (!region) return '';
  const regions = (CONFIG.regions ?? {}) as Record<string, { prefix?: unknown }>;
  const configured = regions[region]?.prefix;
  // The configured prefix may be a number or a text: 7 and "+7" both become "7".
  const digits = configured === undefined || configured === null ? '' : String(configured).replace(/\D/g, '');
  // An empty result, from a missing prefix or one without digits, falls through to a country list
  // built for this single region, and then to an empty string.
  return digits || (buildCountryList({ [region]: {} } as never)[0]?.prefix ?? '');
}
/**
 * Takes the first configured region key, or null when no regions are configured.
 */
const firstRegion = (): string | null => Object.keys(CONFIG.regions ?? {})[0] ?? null;

/** The captcha's visibility; hiding it ends a waiting request that got no token. */
function useCaptchaVisibility() {
  const dispatch = useDispatch();
  const [visible, setVisible] = useState(false);
  // This setter is the one handed to the captcha component, so a close coming from there also
  // dispatches captchaClosed(). The dialogs use the bare setVisible for their own changes, which
  // touches nothing but the visibility.
  const setCaptchaVisibility = (next: boolean) => {
    setVisible(next);
    if (!next) dispatch(captchaClosed());
  };
  return { visible, setVisible, setCaptchaVisibility };
}

/**
 * Shows one of two dialogs by the step kept in the store: number entry at ENTER, code entry at any
 * other step. The dialogs do not call each other; the store's editNumber carries the region and
 * phone between them. A contact id means that an existing number is being replaced, no id that one
 * is added.
 */
export function PhoneNumberChangeModal({ phoneNumberContactId }: { phoneNumberContactId?: string | null }) {
  const dispatch = useDispatch();
  const editNumber = useSelector(selectEditNumber);
  const user = useSelector(selectUserRecord);
  // The cleanup runs when the whole flow unmounts, not when the step changes, because this
  // component stays mounted across both steps. That keeps the send time available to the code
  // entry's countdown and still clears it, with the captcha state and token, before the next flow.
  useEffect(
    () => () => {
      dispatch(resetCaptchaState());
      dispatch({ type: RESET_USER_CAPTCHA_TOKEN });
      dispatch(setSendTimestamp({ timestamp: null }));
    },
    [dispatch],
  );
  // The draft is reset as well as the dialog closed, as the step and number live in the store and
  // would otherwise outlast the dialog.
  const close = () => {
    dispatch(resetEditNumber());
    dispatch(closeSubModal());
  };
  if (editNumber.step === PhoneChangeStep.ENTER) return <EnterNewPhoneNumberModal onClose={close} contactId={phoneNumberContactId ?? null} />;
  return (
    <EnterSmsCodeModal
      onClose={close}
      type={ContactType.PHONE}
      region={editNumber.region ?? user.region ?? null}
      phone={editNumber.phone}
      isEditMode={Boolean(phoneNumberContactId)}
    />
  );
}

/**
 * Collects the number and starts the contact change. The typed text is kept twice: locally for
 * validation and the request, and in the store for the code dialog, which shows where the code
 * went.
 */
export function EnterNewPhoneNumberModal({ onClose, contactId }: { onClose: () => void; contactId?: string | null }) {
  const dispatch = useDispatch();
  const { changeProfileStatus, editNumber } = useSelector(selectProfileSettings);
  const user = useSelector(selectUserRecord);
  const busy = changeProfileStatus === ChangeProfileStatus.LOADING;
  // The country picked in this flow wins, then the region of the user record, then the first
  // configured one. All three may be missing, which leaves the region null and the form invalid.
  const region = editNumber.region ?? (typeof user.region === 'string' ? user.region : null) ?? firstRegion();
  const prefix = regionPrefixOf(region);
  const [typed, setTyped] = useState('');
  const captcha = useCaptchaVisibility();
  const { setVisible } = captcha;
  // Remembers the previous busy state, so that the effect below can tell a finished request from
  // the first render, where busy is false as well.
  const wasBusy = useRef(false);
  // A finished try hides a captcha the next "Send code" shows again.
  useEffect(() => {
    // Uses the bare setVisible because the request is already over: setCaptchaVisibility would
    // also dispatch captchaClosed().
    if (wasBusy.current && !busy) setVisible(false);
    wasBusy.current = busy;
  }, [busy, setVisible]);
  const digits = typed.replace(/\D/g, '');
  // Spaces from the mask do not count: "912 345" has six digits and passes, "912 34" has five and
  // fails.
  const valid = digits.length >= 6 && prefix !== '';
  const submit = () => {
    // Repeats the condition of the submit button, so a form submit that does not come from a click
    // on it cannot start a second request or send a short number.
    if (!valid || busy) return;
    captcha.setVisible(true);
    // The contact is the prefix digits followed by the number without whitespace and without a
    // plus sign: "7" and "912 345 67 89" give "79123456789".
    dispatch(startContactChange({ contact: `${prefix}${typed.replace(/\s/g, '')}`, type: ContactType.PHONE, editContactId: contactId ?? null }));
  };
  return (
    <Modal isOpen onClose={onClose} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="enter-phone-number-modal">
      <ModalHeader onClose={onClose} closeDisabled={busy}>
        <FormattedMessage {...m.enterPhone} />
      </ModalHeader>
      <p className="profile-dialog__text">
        <FormattedMessage {...m.enterPhoneDescription} />
      </p>
      <Formsy onValidSubmit={submit} className="profile-dialog__form">
        <NewPhoneInput
          spreadSelf
          disabled={busy}
          prefix={prefix}
          region={region}
          onCountryChange={(code) => {
            // Storing the region recomputes the prefix and the mask on the next render. The
            // captcha state is reset along with it.
            dispatch(setEditNumber({ region: code }));
            dispatch(resetCaptchaState());
          }}
          onPhoneInputChange={(value) => {
            // The local copy decides whether the button is enabled; the stored copy survives the
            // switch to the code step, when this component and its state are gone.
            setTyped(value);
            dispatch(setEditNumber({ phone: value, edit: Boolean(contactId) }));
          }}
        />
        <YandexCaptcha isVisible={captcha.visible} setCaptchaVisibility={captcha.setCaptchaVisibility} />
        <div className="modal__footer">
          <Button variant={ButtonVariant.Outlined} disabled={busy} onClick={onClose}>
            <FormattedMessage {...m.cancel} />
          </Button>
          <Button type={ButtonType.Submit} disabled={!valid || busy} isLoading={busy} data-testid="send-code-button">
            <FormattedMessage {...m.sendCode} />
          </Button>
        </div>
      </Formsy>
    </Modal>
  );
}

/** Seconds before a resend: 70 until the first tick after each send, then recomputed every second. */
export function useResendCountdown(sendTimestamp: number | null): number {
  // Each tick keeps the send time it was computed for, which lets the return line recognise a tick
  // left over from an earlier send.
  const [tick, setTick] = useState<{ from: number | null; left: number } | null>(null);
  // A new send time drops the old tick and replaces the timer; the cleanup ensures that two
  // intervals never run side by side. The timer goes on after reaching zero, until the next send
  // or unmount.
  useEffect(() => {
    setTick(null);
    const timer = setInterval(() => setTick({ from: sendTimestamp, left: resendSecondsLeft(sendTimestamp, Date.now(), RESEND_COUNTDOWN_SECONDS) }), 1000);
    return () => clearInterval(timer);
  }, [sendTimestamp]);
  // Right after a resend the first render still holds the old tick, perhaps with 0 left. Its send
  // time no longer matches, so the full countdown is returned at once and the resend button does
  // not flash up again.
  return tick && tick.from === sendTimestamp ? tick.left : RESEND_COUNTDOWN_SECONDS;
}

/**
 * Shows the countdown text while seconds remain and the resend button from zero downwards, so the
 * two are never visible together.
 */
export function ResendInfo({ onResend, resendCountdown }: { onResend: () => void; resendCountdown: number }) {
  if (resendCountdown <= 0) {
    return (
      <Button variant={ButtonVariant.Text} onClick={onResend} data-testid="resend-code-button">
        <FormattedMessage {...m.resend} />
      </Button>
    );
  }
  return (
    <p className="profile-dialog__countdown" data-testid="resend-countdown">
      <FormattedMessage {...m.resendIn} values={{ count: resendCountdown }} />
    </p>
  );
}

/**
 * The field is controlled: the caller keeps value and updates it from setValue or onChange. Both
 * receive the same text, so passing one of them is enough.
 */
export interface SmsCodeInputProps {
  setValue?: (value: string) => void;
  maxLength?: number;
  spreadSelf?: boolean;
  onChange?: (value: string) => void;
  value: string;
  placeholder?: string;
  name?: string;
}

/** Digits only: any other change is dropped, so the field never holds anything else. */
export function SmsCodeInput({ setValue, maxLength, onChange, value, placeholder, name = 'sms-code' }: SmsCodeInputProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  // Focuses the field once, on mount; later renders leave the focus alone.
  useEffect(() => ref.current?.focus(), []);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    // The empty string is let through so that the field can be cleared. A mixed text such as "12a"
    // is refused as a whole, not filtered, and the field goes back to its previous value.
    if (next !== '' && !/^\d+$/.test(next)) return;
    setValue?.(next);
    onChange?.(next);
  };
  return (
    <input
      ref={ref}
      className="sms-code-input input"
      name={name}
      inputMode="numeric"
      autoComplete="one-time-code"
      required
      maxLength={maxLength}
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={change}
    />
  );
}

/**
 * Second step of a contact change: checks the code's length locally and sends it for confirmation
 * together with the contact type, region and edit flag. The code itself stays in local state,
 * while the request status and send time come from the store.
 */
export function EnterSmsCodeModal({
  onClose,
  type,
  region,
  phone,
  isEditMode,
}: {
  onClose: () => void;
  type: ContactType;
  region: string | null;
  phone: string;
  isEditMode: boolean;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { confirmCodeStatus, sendTimestamp } = useSelector(selectProfileSettings);
  const user = useSelector(selectUserRecord);
  // A missing, non-numeric or non-positive length falls back to 6. The result limits the input and
  // decides when the code counts as complete.
  const codeLength = typeof user.confirmCodeLength === 'number' && user.confirmCodeLength > 0 ? user.confirmCodeLength : 6;
  const busy = confirmCodeStatus === ConfirmCodeStatus.LOADING;
  const [code, setCode] = useState('');
  const countdown = useResendCountdown(sendTimestamp);
  const captcha = useCaptchaVisibility();
  const valid = code.length === codeLength;
  // Shared by the button and submit(), so pressing Enter obeys the same rules as a click: no
  // request after the confirmation limit, with an incomplete code or while one is running.
  const submitDisabled = user.confirmationLimitExceeded === true || !valid || busy;
  const submit = () => {
    if (submitDisabled) return;
    dispatch(confirmContactChange({ confirmationCode: code, type, edit: isEditMode, region }));
  };
  return (
    <Modal isOpen onClose={onClose} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="enter-sms-code-modal">
      <ModalHeader onClose={onClose} closeDisabled={busy}>
        <FormattedMessage {...m.enterSmsCode} />
      </ModalHeader>
      <p className="profile-dialog__text" data-testid="sms-code-sent-to">
        <FormattedMessage {...m.smsCodeSentTo} values={{ phone: formatPhoneForDisplay(phone), b: (chunks) => <b>{chunks}</b> }} />
      </p>
      <form
        className="profile-dialog__form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <SmsCodeInput name="sms-code" value={code} onChange={setCode} maxLength={codeLength} placeholder={intl.formatMessage(m.enterSmsCode)} />
        <ResendInfo
          resendCountdown={countdown}
          onResend={() => {
            // A resend may need a captcha again. The click does not restart the countdown; that
            // happens when the store's sendTimestamp changes.
            captcha.setVisible(true);
            dispatch(resendContactCode({ type }));
          }}
        />
        <YandexCaptcha isVisible={captcha.visible} setCaptchaVisibility={captcha.setCaptchaVisibility} />
        <div className="modal__footer">
          <Button variant={ButtonVariant.Outlined} disabled={busy} onClick={onClose}>
            <FormattedMessage {...m.cancel} />
          </Button>
          <Button type={ButtonType.Submit} disabled={submitDisabled} isLoading={busy} data-testid="confirm-code-button">
            <FormattedMessage {...m.sendCode} />
          </Button>
        </div>
      </form>
    </Modal>
  );
}

/**
 * Common frame of the change and removal dialogs. Cancel and the header's cross close the
 * sub-modal here, but confirming runs onConfirm alone, so the caller has to close or replace the
 * dialog itself.
 */
function ConfirmDialog({
  testId,
  title,
  text,
  confirm,
  onConfirm,
}: {
  testId: string;
  title: { id: string; defaultMessage: string };
  text?: { id: string; defaultMessage: string };
  confirm: { id: string; defaultMessage: string };
  onConfirm: () => void;
}) {
  const dispatch = useDispatch();
  const close = () => dispatch(closeSubModal());
  return (
    <Modal isOpen onClose={close} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId={testId}>
      <ModalHeader onClose={close}>
        <FormattedMessage {...title} />
      </ModalHeader>
      {text && (
        <p className="profile-dialog__text">
          <FormattedMessage {...text} />
        </p>
      )}
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} onClick={onConfirm}>
          <FormattedMessage {...confirm} />
        </Button>
      </div>
    </Modal>
  );
}

/**
 * Confirming opens the number entry as the new sub-modal and passes the current contact's id,
 * which makes that flow an edit. Without a contact the id is null and the flow adds a number.
 */
export function EditPhoneNumberConfirmModal() {
  const dispatch = useDispatch();
  const contact = useSelector(selectPhoneContact);
  return (
    <ConfirmDialog
      testId="edit-phone-confirm-modal"
      title={m.changeNumberTitle}
      text={m.changeNumberText}
      confirm={m.change}
      onConfirm={() =>
        dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.ENTER_PHONE_NUMBER, subModalProps: { phoneNumberContactId: contact?.id ?? null } }))
      }
    />
  );
}

/**
 * The dialog closes right after the deletion is dispatched and does not wait for its outcome. With
 * no phone contact in the store it just closes.
 */
export function DeletePhoneNumberModal() {
  const dispatch = useDispatch();
  const contact = useSelector(selectPhoneContact);
  return (
    <ConfirmDialog
      testId="delete-phone-modal"
      title={m.deleteNumberTitle}
      text={m.deleteNumberText}
      confirm={m.delete}
      onConfirm={() => {
        if (contact) dispatch(deleteContact({ type: ContactType.PHONE, contact: contact.id }));
        dispatch(closeSubModal());
      }}
    />
  );
}

/**
 * Works like the phone removal, except that the contact id comes from the sub-modal props instead
 * of a selector. A missing id sends nothing and closes the dialog.
 */
export function DeleteEmailModal({ emailContactId }: { emailContactId?: string | null }) {
  const dispatch = useDispatch();
  return (
    <ConfirmDialog
      testId="delete-email-modal"
      title={m.deleteEmailTitle}
      confirm={m.delete}
      onConfirm={() => {
        if (emailContactId) dispatch(deleteContact({ type: ContactType.EMAIL, contact: emailContactId }));
        dispatch(closeSubModal());
      }}
    />
  );
}

/** No way out but adding a number: the settings open on the number entry. */
export function ForceAddPhoneNumberModal() {
  const dispatch = useDispatch();
  const add = () => {
    dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
    // No contact id is passed, so the number entry adds a number instead of replacing one.
    dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.ENTER_PHONE_NUMBER }));
  };
  return (
    <Modal isOpen shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="force-add-phone-modal">
      <h2 className="modal__title">
        <FormattedMessage {...m.forceTitle} />
      </h2>
      <p className="profile-dialog__text">
        <FormattedMessage {...m.forceText} />
      </p>
      <div className="modal__footer">
        <Button spreadSelf onClick={add}>
          <FormattedMessage {...m.forceButton} />
        </Button>
      </div>
    </Modal>
  );
}
