// The form that creates a join link for a chat or changes one: name, password, who may join, the
// visibility and the time-to-live; leaving a changed form asks first.
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeCurrentModal, closeModal, closeSubModal, NotifierType, showNotifier } from '../../../core';
import { Button, ButtonVariant, Input, Modal, ModalFooter, ModalHeader, SelectImpl, Toggler } from '../../../ui-kit';
import { createChatLink, editChatLink, type JoinLinkRecord } from '../../actions/joinLinksListModal';
import { JoinLinkAccessType } from '../../lib/joinLinkText';
import { linkChatTypeOf } from '../../joinLinks/linkTexts';
import { joinLinkMessages as m } from '../../joinLinks/joinLinkMessages';
import { ChatPasswordInput, SaveChangesModal } from './JoinLinkParts';
import { generateLinkPassword, initialLinkForm, linkFormRequest, selectChatOf, TTL_OPTIONS, type LinkFormState } from './joinLinkScreenState';

/**
 * Keeps the whole form as one local object, builds a request from it on saving or on asking for
 * the QR code, and dispatches either a creation or an edit. A request that cannot be built stops
 * the flow: the error is shown and the form stays open. The first form state is kept beside the
 * current one, so closing an edited link can tell whether anything would be lost. The question
 * about saving replaces the form on screen, but the entries survive because the state lives in
 * this component.
 */
type AnyRecord = Record<string, any>;

export interface ManageJoinLinkModalProps {
  /**
   * Fills the form only when isEdit is true; otherwise the form starts from null even if a link is
   * passed.
   */
  link?: JoinLinkRecord | null;
  isEdit?: boolean;
  groupChatId: string;
  goBackModal?: boolean;
}

/**
 * Keys are seconds: 3600 is an hour, 86400 is 24 hours, 604800 is 7 days and 2592000 is 30 days.
 * Object keys are strings, hence the String(ttl) at the lookup. A new entry in TTL_OPTIONS needs a
 * label here too.
 */
const TTL_LABEL: Record<string, keyof typeof m> = { forever: 'ttlForever', 3600: 'ttlHour', 86400: 'ttlDay', 604800: 'ttlWeek', 2592000: 'ttlMonth' };

export function ManageJoinLinkModal({ link = null, isEdit = false, groupChatId, goBackModal = false }: ManageJoinLinkModalProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chat = useSelector((state: AnyRecord) => selectChatOf(state, groupChatId));
  // Reduced to a boolean, so replacing one token by another does not render the form again. It
  // decides whether the availability field is shown and is passed on to the request builder.
  const hasCorporateToken = useSelector((state: AnyRecord) => Boolean(state?.user?.ctsAuthToken));
  // The initializer runs on the first render alone, so a link prop that changes later does not
  // overwrite what the user has entered.
  const [form, setForm] = useState<LinkFormState>(() => initialLinkForm(isEdit ? link : null));
  // Without a setter this stays at the first form state, the reference for detecting changes.
  const [initial] = useState(form);
  const [passwordError, setPasswordError] = useState(false);
  const [askingToSave, setAskingToSave] = useState(false);
  // Merges into the latest state instead of the rendered one, so several updates in a row do not
  // undo each other.
  const update = (patch: Partial<LinkFormState>) => setForm((current) => ({ ...current, ...patch }));
  const isRoom = linkChatTypeOf(chat) === 'room';
  // Compares content, so switching the password on and off again counts as no change. The spread
  // in update keeps the order of the keys, on which the string comparison relies.
  const changed = JSON.stringify(form) !== JSON.stringify(initial);

  const leave = () => (goBackModal ? dispatch(closeSubModal()) : dispatch(closeModal()));
  // Builds the request or returns null. A null from linkFormRequest is treated as an empty
  // password: the field is marked and a notice appears. The isQr key is added only when it is
  // true.
  const request = (isQr: boolean) => {
    const built = linkFormRequest(form, { groupChatId, isRoom, hasCorporateToken, defaultName: intl.formatMessage(m.newLink) });
    if (!built) {
      setPasswordError(true);
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(m.emptyPassword) }));
      return null;
    }
    return { ...built, ...(isQr ? { isQr: true } : {}) };
  };
  // Returns whether a request was dispatched, so callers can keep the form open after a failed
  // check. It does not report the outcome of the request itself.
  const send = (isQr: boolean) => {
    const built = request(isQr);
    if (!built) return false;
    // An edit needs both the flag and a link, and sends the link's id. A creation sends the parent
    // chat's id instead, or null if there is none.
    if (isEdit && link) dispatch(editChatLink({ ...built, linkId: link.linkId }));
    else dispatch(createChatLink({ ...built, parentChatId: chat?.parentChatId ?? null }));
    return true;
  };
  const save = () => {
    if (send(false)) leave();
  };
  const showQr = () => {
    // Opened on its own, the form closes only after a request went out, so a rejected form stays
    // in place.
    if (!goBackModal) {
      if (send(true)) dispatch(closeCurrentModal());
      return;
    }
    // From the list: back to it first, then the QR modal opens over it.
    if (request(true)) {
      // The check above comes before this close because a rejected form must stay visible. After
      // it, send builds the request a second time from the same form state and dispatches it.
      dispatch(closeSubModal());
      send(true);
    }
  };
  // Asks only when an existing link was changed. A new link's form is left at once, whatever was
  // typed into it.
  const close = () => (isEdit && changed ? setAskingToSave(true) : leave());

  // Not saving leaves straight away, saving goes through the same check as the form's button, and
  // closing the question returns to the form with its entries intact.
  if (askingToSave) {
    return <SaveChangesModal handleGoBackOnCancel={leave} handleSubmit={save} closeModal={() => setAskingToSave(false)} />;
  }
  const availabilityOptions = Object.values(JoinLinkAccessType).map((type) => ({
    value: type,
    label: intl.formatMessage(m[type === JoinLinkAccessType.TRUSTS ? 'trusts' : type === JoinLinkAccessType.CORPORATE ? 'corporate' : 'public']),
  }));
  // The select works with strings, so an hour is offered as '3600' and turned back into the number
  // 3600 on choice; 'forever' stays a string.
  const ttlOptions = TTL_OPTIONS.map((ttl) => ({ value: String(ttl), label: intl.formatMessage(m[TTL_LABEL[String(ttl)]]) }));
  return (
    <Modal isOpen testId="manage-join-link">
      <ModalHeader onClose={close}>
        <FormattedMessage {...(isEdit ? m.editLinkTitle : m.newLinkTitle)} />
      </ModalHeader>
      <div className="manage-join-link">
        <div className="manage-join-link__field">
          <label htmlFor="link-name">
            <FormattedMessage {...m.linkName} />
          </label>
          <Input
            id="link-name"
            type="text"
            spreadSelf
            value={form.linkName}
            maxLength={254}
            placeholder={intl.formatMessage(m.newLink)}
            data-testid="link-name"
            onChange={(event) => update({ linkName: event.target.value })}
          />
        </div>
        <div className="manage-join-link__row">
          <label htmlFor="link-password">
            <FormattedMessage {...m.passwordSwitch} />
          </label>
          <Toggler id="link-password" checked={form.connectByPassword} onChange={() => update({ connectByPassword: !form.connectByPassword })} />
        </div>
        {form.connectByPassword && (
          <ChatPasswordInput
            id="link-password-value"
            value={form.password}
            hasError={passwordError && form.password === ''}
            showIcon
            onChange={(password) => {
              // Typing clears the error mark. A generated password does not reset the flag, but
              // the mark still vanishes because hasError also requires an empty password.
              setPasswordError(false);
              update({ password });
            }}
            onEnterPressed={save}
            onGeneratePassword={() => update({ password: generateLinkPassword() })}
          />
        )}
        {hasCorporateToken && (
          <div className="manage-join-link__field" data-testid="link-availability">
            <span>
              <FormattedMessage {...m.availability} />
            </span>
            <SelectImpl
              aria-label={intl.formatMessage(m.availability)}
              options={availabilityOptions}
              value={availabilityOptions.find((option) => option.value === form.availability) ?? null}
              onChange={(option) => option && update({ availability: option.value })}
            />
          </div>
        )}
        <div className="manage-join-link__row">
          <label htmlFor="link-visible">
            <FormattedMessage {...m.visibleSwitch} />
          </label>
          <Toggler id="link-visible" checked={form.publiclyVisible} onChange={() => update({ publiclyVisible: !form.publiclyVisible })} />
        </div>
        <div className="manage-join-link__field" data-testid="link-ttl">
          <span>
            <FormattedMessage {...m.expiration} />
          </span>
          <SelectImpl
            aria-label={intl.formatMessage(m.expiration)}
            options={ttlOptions}
            value={ttlOptions.find((option) => option.value === String(form.expirationTime)) ?? null}
            onChange={(option) => option && update({ expirationTime: option.value === 'forever' ? 'forever' : Number(option.value) })}
          />
        </div>
      </div>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={showQr} data-testid="link-form-qr">
          <FormattedMessage {...m.qrCode} />
        </Button>
        <Button onClick={save} data-testid="link-form-save">
          <FormattedMessage {...m.save} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
