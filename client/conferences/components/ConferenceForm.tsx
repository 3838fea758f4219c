// The conference form: create or edit a planned conference, as a dialog of the modal router.
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, selectEditUlkaRoomLoading } from '../../core';
import { Button, ButtonType, ButtonVariant, Modal, ModalTitle, SelectImpl, Toggler, TogglerRow, type SelectOptionRecord } from '../../ui-kit';
import { JoinLinkAccessType, LobbyJoinType, RecordingAccessContext, RecordingAccessSettings } from '../../group-calls';
import { createUlkaRoom, editUlkaRoom, type ConferenceUpsertPayload } from '../actions/conferences';
import {
  buildConferencePayload,
  createSnapshotOf,
  formFromConference,
  getDefaultConferenceName,
  initialCreateForm,
  isCreateFormChanged,
  isEditFormChanged,
  type ConferenceFormState,
} from '../lib/conferenceForm';
import { selectConferenceByCallId } from '../state/ulkaConferencesHistory';
import { CancelConferenceCreationModal, CreateRoomSaveChangesModal } from './ConferenceModals';
import { CreateRoomSchedule } from './CreateRoomSchedule';
import { conferenceFormMessages as m } from './conferenceFormMessages';

type AnyRecord = Record<string, any>;

export interface ConferenceFormProps {
  isEdit?: boolean;
  callId?: string;
  /** The same id under the name the modal router's older callers give. */
  roomId?: string;
  /**
   * When it is left out, the form closes itself by dispatching `closeModal`.
   */
  onClose?: () => void;
}

/**
 * Links the visible label to the input inside the select, which gives the combobox its accessible
 * name.
 */
const AVAILABILITY_INPUT_ID = 'conference-form-availability';
/**
 * The form state keeps the bare value while the select wants the whole option record. A value that
 * matches no option gives null, meaning nothing is selected.
 */
const optionOf = (options: SelectOptionRecord[], value: string) => options.find((option) => option.value === value) ?? null;
// The lists open over the dialog, which scrolls and would clip them.
const menuPortalTarget = () => (typeof document === 'undefined' ? undefined : document.body);

const selectUserView = (state: AnyRecord) => state?.user ?? {};
/**
 * Falls back to 'en' when the locale is missing or is not text.
 */
const selectLocale = (state: AnyRecord): string => (typeof state?.ui?.locale === 'string' ? state.ui.locale : 'en');

/**
 * Keeps all fields in one `form` object. Saving turns it into a payload with `build` and
 * dispatches it; closing compares it with a snapshot from the first render and asks first if
 * something changed.
 */
export function ConferenceForm({ isEdit = false, callId, roomId, onClose }: ConferenceFormProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // `callId` wins when both are given.
  const id = callId ?? roomId ?? null;
  const conference = useSelector((state: AnyRecord) => (id ? selectConferenceByCallId(state as never, id) : null));
  const user = useSelector(selectUserView);
  const locale = useSelector(selectLocale);
  const loading = useSelector((state: AnyRecord) => (state?.ulkaRooms ? selectEditUlkaRoomLoading(state as never) : false));
  // The initializer runs on the first render only. Later changes of the conference in the store
  // therefore do not overwrite what the user typed, but the conference has to be in the store by
  // the time an edit form mounts.
  const [form, setForm] = useState<ConferenceFormState>(() => (isEdit && conference ? formFromConference(conference) : initialCreateForm()));
  const [asking, setAsking] = useState(false);
  // Set by a refused submit and cleared by the next keystroke in the password field.
  const [passwordError, setPasswordError] = useState(false);
  // Serves twice: as the placeholder of the name field and as the name handed to `build` for a
  // conference left unnamed, so the user sees beforehand what will be saved.
  const defaultName = getDefaultConferenceName((values) => intl.formatMessage(m.conference as MessageDescriptor, values));
  const hasCorporateToken = typeof user.ctsAuthToken === 'string' && user.ctsAuthToken !== '';
  // Used for the edit snapshot, the comparison on closing and the request itself, so all three go
  // through the same conversion.
  const build = (state: ConferenceFormState) => buildConferencePayload({ form: state, userHuid: String(user.huid ?? ''), hasCorporateToken, defaultName });
  // A ref keeps the argument of the first render and ignores later ones, so this remains the
  // starting state however often the form renders.
  const createSnapshot = useRef(createSnapshotOf(form));
  // An edit is compared by its built payload, not by the raw form, so the baseline has the shape
  // that would be sent. It is null for a new conference, which uses the snapshot above.
  const editSnapshot = useRef<ConferenceUpsertPayload | null>(isEdit ? build(form).payload : null);

  // Closes without asking. The question belongs to `handleConferenceFormClose`, so a finished save
  // and a confirmed discard come straight here.
  const close = () => (onClose ? onClose() : dispatch(closeModal()));
  // Merges into the latest state rather than the rendered one, so two updates within one event
  // both survive.
  const update = (changes: Partial<ConferenceFormState>) => setForm((current) => ({ ...current, ...changes }));

  // The event is optional because the save-changes dialog submits without one. For a real form
  // event, `preventDefault` keeps the browser from sending the form and reloading the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Drops a repeated submit while a save is still running, whichever way it was triggered.
    if (loading) return;
    // A password of spaces alone counts as empty: '   ' trims to '' and is refused. Nothing is
    // built or dispatched in that case.
    if (form.connectByPassword && form.password.trim() === '') {
      setPasswordError(true);
      return;
    }
    const { payload, isAddToCalendar } = build(form);
    // Closes only after a successful save; after a failed one the form stays open with everything
    // the user entered.
    const onDone = (saved: boolean) => {
      if (saved) close();
    };
    // An edit carries the id inside its payload to name the conference; a new one is sent without
    // it.
    if (isEdit && id) dispatch(editUlkaRoom({ payload: { ...payload, callId: id }, isAddToCalendar, onDone }));
    else dispatch(createUlkaRoom({ payload, isAddToCalendar, onDone }));
  };

  // Serves both the Cancel button and the modal's own closing, so neither can skip the question
  // about unsaved changes.
  const handleConferenceFormClose = () => {
    // The modes compare different things: an edit its built payloads, with the endless flag passed
    // along, and a creation its form states.
    const changed = isEdit
      ? editSnapshot.current !== null && isEditFormChanged(editSnapshot.current, build(form).payload, form.isEndless)
      : isCreateFormChanged(createSnapshot.current, form);
    if (changed) setAsking(true);
    else close();
  };

  // The order is the order on screen, and the keyboard test counts its arrow presses on it.
  const availabilityOptions = useMemo(
    () => [
      { value: JoinLinkAccessType.TRUSTS, label: intl.formatMessage(m.trusts) },
      { value: JoinLinkAccessType.CORPORATE, label: intl.formatMessage(m.corporate) },
      { value: JoinLinkAccessType.PUBLIC, label: intl.formatMessage(m.public) },
    ],
    [intl],
  );
  const joinTypeOptions = [
    { value: LobbyJoinType.ALL, label: intl.formatMessage(m.lobbyForAll) },
    { value: LobbyJoinType.BY_LINK, label: `${intl.formatMessage(m.lobbyForJoinedByLink)} (${intl.formatMessage(m.lobbyForJoinedByLinkSub)})` },
    { value: LobbyJoinType.GUEST, label: intl.formatMessage(m.lobbyForGuests) },
  ];

  return (
    <Modal isOpen onClose={handleConferenceFormClose} containerClassName="conference-form" testId="conference-form">
      <form className="conference-form__body" onSubmit={submit} aria-label={intl.formatMessage(isEdit ? m.editTitle : m.createTitle)}>
        <ModalTitle as="h2" className="conference-form__title">
          {intl.formatMessage(isEdit ? m.editTitle : m.createTitle)}
        </ModalTitle>
        <label className="conference-form__field">
          <span>{intl.formatMessage(m.name)}</span>
          <input
            className="conference-form__input"
            name="name"
            value={form.name}
            placeholder={defaultName}
            maxLength={128}
            onChange={(event) => update({ name: event.target.value })}
          />
        </label>
        <CreateRoomSchedule
          isEdit={isEdit}
          isEndless={form.isEndless}
          duration={form.duration}
          locale={locale}
          startTime={form.startTime}
          endAt={conference?.endAt ?? null}
          timezone={form.timezoneId}
          onEndlessToggle={() => update({ isEndless: !form.isEndless })}
          onStartDateChange={(startTime) => update({ startTime })}
          onRoomDurationChange={(duration) => update({ duration })}
          onTimezoneChange={(timezoneId) => update({ timezoneId })}
          setRoomSettings={({ startTime }) => update({ startTime })}
        />
        {hasCorporateToken && (
          <div className="conference-form__field">
            <label htmlFor={AVAILABILITY_INPUT_ID}>{intl.formatMessage(m.availability)}</label>
            <SelectImpl
              inputId={AVAILABILITY_INPUT_ID}
              name="availability"
              options={availabilityOptions}
              value={optionOf(availabilityOptions, form.availability)}
              menuPortalTarget={menuPortalTarget()}
              onChange={(option) => option && update({ availability: String(option.value) })}
            />
          </div>
        )}
        <TogglerRow id="connect-by-password">
          <span>{intl.formatMessage(m.connectByPassword)}</span>
          <Toggler id="connect-by-password" checked={form.connectByPassword} onChange={() => update({ connectByPassword: !form.connectByPassword })} />
        </TogglerRow>
        {form.connectByPassword && (
          <label className="conference-form__field">
            <span>{intl.formatMessage(m.password)}</span>
            <input
              className="conference-form__input"
              name="password"
              type="password"
              autoComplete="new-password"
              value={form.password}
              aria-invalid={passwordError}
              onChange={(event) => {
                // Typing removes the error at once; the new text is not checked again until the
                // next submit.
                setPasswordError(false);
                update({ password: event.target.value });
              }}
            />
            {passwordError && (
              <span className="conference-form__error" role="alert">
                {intl.formatMessage(m.joinLinkEmptyInputError)}
              </span>
            )}
          </label>
        )}
        <RecordingAccessSettings
          callId={isEdit ? id : null}
          context={RecordingAccessContext.CONFERENCE}
          onRecordingAccessChange={({ recordingAccessLevel, recordingLinkType }) => update({ recordingAccessLevel, recordingLinkType })}
        />
        <TogglerRow id="waiting-room">
          <span>{intl.formatMessage(m.waitingRoom)}</span>
          <Toggler id="waiting-room" checked={form.lobbyEnabled} onChange={() => update({ lobbyEnabled: !form.lobbyEnabled })} />
        </TogglerRow>
        <p className="conference-form__note">{intl.formatMessage(form.lobbyEnabled ? m.lobbyEnabled : m.lobbyDisabled)}</p>
        {form.lobbyEnabled && (
          <SelectImpl
            name="lobbyJoinType"
            aria-label={intl.formatMessage(m.waitingRoom)}
            options={joinTypeOptions}
            value={optionOf(joinTypeOptions, form.lobbyJoinType)}
            menuPortalTarget={menuPortalTarget()}
            onChange={(option) => option && update({ lobbyJoinType: String(option.value) })}
          />
        )}
        <TogglerRow id="add-to-calendar">
          <span>{intl.formatMessage(m.addToCalendar)}</span>
          <Toggler id="add-to-calendar" checked={form.isAddToCalendar} onChange={() => update({ isAddToCalendar: !form.isAddToCalendar })} />
        </TogglerRow>
        <p className="conference-form__note">{intl.formatMessage(m.scheduleCalendarNote)}</p>
        <div className="conference-form__buttons">
          <Button variant={ButtonVariant.Outlined} onClick={handleConferenceFormClose}>
            {intl.formatMessage(m.cancelIt)}
          </Button>
          <Button type={ButtonType.Submit} isLoading={loading} data-testid="conference-form__save">
            {intl.formatMessage(m.save)}
          </Button>
        </div>
      </form>
      {isEdit ? (
        <CreateRoomSaveChangesModal
          isOpen={asking}
          isEdit
          onClose={() => setAsking(false)}
          onAccept={() => {
            // The question closes before the submit. If the submit is refused for an empty
            // password, the user is back at the form with the error in view instead of under the
            // dialog.
            setAsking(false);
            submit();
          }}
          onDecline={close}
        />
      ) : (
        <CancelConferenceCreationModal isOpen={asking} onCancel={() => setAsking(false)} onConfirm={close} />
      )}
    </Modal>
  );
}
