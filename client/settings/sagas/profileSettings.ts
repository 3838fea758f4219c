// The own profile's tasks: photo and name changes on RTS or as a corporate change request, the
// withdrawal of a photo under moderation, the own profile's reading, and the login contacts with
// their confirmed change (captcha, code, resend) and deletion.
import { all, call, delay, fork, put, race, select, spawn, take, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { MessageDescriptor } from 'react-intl';
import {
  closeSubModal,
  dismissNotifier,
  getIntl,
  NotifierCloseReason,
  NotifierType,
  RESET_USER_CAPTCHA_TOKEN,
  SET_USER_REGION,
  showNotifier,
} from '../../core';
import { checkCaptchaSettings } from '../../auth';
import { fetchProfiles } from '../../contacts';
import { getSessionServer, SHOW_UI_ALERT, selectUser } from '../../transport';
import {
  changeProfileStatus,
  confirmContactChange,
  deleteContact,
  deleteModeratedAvatar,
  fetchContacts,
  FETCH_OWN_PROFILE,
  mergeProfile,
  requestCtsProfileChange,
  requestRtsProfileChange,
  resendContactCode,
  resetEditEmail,
  resetEditNumber,
  setConfirmationRequestId,
  setConfirmCodeStatus,
  setContacts,
  setEditEmail,
  setEditNumber,
  setProfileChanging,
  setSendTimestamp,
  startContactChange,
  updateAvatar,
  type OwnProfileRecord,
  type ProfileChange,
  type ProfileContact,
} from '../actions/profileSettings';
import { ChangeProfileStatus, ConfirmCodeStatus, ContactChangeError, ContactType } from '../constants/profile';
import { contactChangeErrorText, profileTaskMessages } from '../constants/profileMessages';
import {
  confirmContactCode,
  createProfileRequest,
  createSelfProfile,
  deletePhonebookContact,
  deleteProfileRequest,
  fetchPhonebookContacts,
  fetchSelfProfile,
  requestContactConfirm,
  resendContactConfirm,
  updateSelfProfile,
} from '../api/selfProfile';
import { selectEditAvatarSupported, selectPhoneManagement, selectProfileSettings } from '../state/profileSettings';

type Action<P> = { type: string; payload?: P };

/**
 * Arrays and null also give typeof 'object', so both are excluded by hand; what passes can have
 * its fields read safely.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (message: MessageDescriptor) => getIntl().formatMessage(message);
/**
 * Only builds the put effect: nothing is shown until the calling saga yields it.
 */
const notify = (type: string, message: MessageDescriptor) => put(showNotifier({ type, text: text(message) } as never));

/** A refusal already shown to the user: it ends the task without a log line of its own. */
class ServerRefusal extends Error {
  /**
   * The reason is kept both as a field and as the message, so a logged refusal shows the server's
   * reason.
   */
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'ServerRefusal';
  }
}
const CAPTCHA_NOT_ENTERED = 'captcha not entred';

/** Merges the record and reads the user's display profile again, detached from the caller. */
export function* updateUserProfile(record: unknown): Generator<unknown, void, any> {
  try {
    // An answer without a record keeps the stored one.
    if (!isRecord(record)) return;
    // The user is selected before the merge, and only huid is taken from it. A missing or empty
    // huid skips the second read below but not the merge.
    const { huid } = yield select(selectUser);
    yield put(mergeProfile(record as OwnProfileRecord));
    // Spawned rather than called, so callers neither wait for this read nor fail with it.
    // insertedAt is in whole seconds: a clock of 1700000000500 ms gives 1700000000.
    if (typeof huid === 'string' && huid !== '') yield spawn(fetchProfiles, [{ userHuid: huid, insertedAt: Math.floor(Date.now() / 1000) }] as never);
  } catch (error) {
    console.error('updateUserProfile error:', error);
  }
}

/**
 * Chooses one of three routes for a new photo. The first two only dispatch a request action, which
 * the takeLeading watchers of profileEditRootSaga pick up, so this task ends before the server
 * answers, and a photo handed over while an earlier change is still running is dropped. A payload
 * without an avatar counts as null.
 */
export function* updateProfileAvatar({ payload }: Action<{ avatar: string | null }>): Generator<unknown, void, any> {
  try {
    const avatar = payload?.avatar ?? null;
    const user = yield select(selectUser);
    const session = getSessionServer(user);
    // Tested before the avatar support flag, so a 'cts' session goes the change request way
    // whatever that flag says.
    if (session.connType === 'cts') {
      yield put(requestCtsProfileChange({ avatar }));
      return;
    }
    if (yield select(selectEditAvatarSupported)) {
      yield put(requestRtsProfileChange({ avatar }));
      return;
    }
    // An older RTS takes the photo only with the profile's creation; its answer says whether it did.
    const answer = yield call(createSelfProfile, { host: session.host, authToken: session.token, avatar });
    // An 'ok' without a profile record is treated as a refusal too: there would be nothing to
    // merge.
    if (answer?.status !== 'ok' || !isRecord(answer.profile)) {
      yield notify(NotifierType.ERROR, profileTaskMessages.photoError);
      return;
    }
    yield call(updateUserProfile, answer.profile);
  } catch (error) {
    console.error('updateProfileAvatar error:', error);
  }
}

/**
 * Sends the change as a request and merges the returned record. The loading flag is raised before
 * the try and lowered in the finally, so success, refusal and exception alike release it.
 */
export function* changeCtsProfile({ payload }: Action<ProfileChange>): Generator<unknown, void, any> {
  yield put(setProfileChanging({ loading: true }));
  try {
    const change = payload ?? {};
    const answer = yield call(createProfileRequest, change);
    if (answer?.status !== 'ok') {
      // Only a string avatar counts as a carried photo. A change with avatar null, or with a name
      // alone, gets the general error text.
      const carriedPhoto = typeof change.avatar === 'string';
      yield notify(NotifierType.ERROR, carriedPhoto ? profileTaskMessages.photoError : profileTaskMessages.unexpectedError);
      return;
    }
    // A photo held for moderation gives two notices in a row: this one, then the general success
    // notice below.
    if (isRecord(answer.result) && answer.result.moderationAvatar) yield notify(NotifierType.INFO, profileTaskMessages.photoUploaded);
    // updateUserProfile returns quietly when the answer has no record and catches its own errors,
    // so the success notice follows in those cases as well.
    yield call(updateUserProfile, answer.result);
    yield notify(NotifierType.SUCCESS, profileTaskMessages.profileUploaded);
  } catch (error) {
    console.error('changeCtsProfile error:', error);
  } finally {
    // Being in the finally, this closes the dialog after a refusal as well as after a success.
    yield put(closeSubModal());
    yield put(setProfileChanging({ loading: false }));
  }
}

/**
 * Counterpart of changeCtsProfile for the direct update. It takes only the status from the answer
 * and gets the new values by reading the own profile again.
 */
export function* changeRtsUserProfile({ payload }: Action<ProfileChange>): Generator<unknown, void, any> {
  yield put(setProfileChanging({ loading: true }));
  try {
    const answer = yield call(updateSelfProfile, payload ?? {});
    if (answer?.status !== 'ok') {
      yield notify(NotifierType.ERROR, profileTaskMessages.unexpectedError);
      return;
    }
    yield notify(NotifierType.INFO, profileTaskMessages.profileUploaded);
    // Called, not dispatched, so the loading flag stays up until the fresh profile has been
    // merged. No payload is passed, which means a wait of 0 ms. A failed read is handled inside
    // fetchProfileSaga and does not reach this catch.
    yield call(fetchProfileSaga, { type: FETCH_OWN_PROFILE });
  } catch (error) {
    console.error('changeRtsUserProfile error:', error);
  } finally {
    yield put(closeSubModal());
    yield put(setProfileChanging({ loading: false }));
  }
}

/**
 * Withdraws the pending request and merges the record the server returns, so the stored profile
 * follows the answer and not a local guess. The dialog closes whatever the outcome.
 */
export function* deleteAvatarUserModerating(): Generator<unknown, void, any> {
  try {
    const answer = yield call(deleteProfileRequest);
    if (answer?.status !== 'ok') {
      yield notify(NotifierType.ERROR, profileTaskMessages.unexpectedError);
      return;
    }
    yield call(updateUserProfile, answer.result);
  } catch (error) {
    console.error('deleteAvatarUserModerating error:', error);
  } finally {
    yield put(closeSubModal());
  }
}

/**
 * Compares strictly with true, so a state without the uiAlerts slice reads as "no alert".
 */
const selectUiAlertShown = (state: any): boolean => state?.uiAlerts?.showUiAlert === true;

/**
 * Waits, checks for an alert, then reads and merges the own profile. A refusal ends it without a
 * notice.
 */
export function* fetchProfileSaga({ payload }: Action<{ timeout?: number } | undefined>): Generator<unknown, void, any> {
  try {
    // A missing, zero, negative or non-numeric timeout becomes 0, so the race below always has an
    // end.
    const timeout = typeof payload?.timeout === 'number' && payload.timeout > 0 ? payload.timeout : 0;
    // The winner of the race is not looked at; the state decides afterwards. With a timeout of
    // 3000 and an alert after 500 ms, the wait ends at 500 ms and the check below stops the read.
    // Without an alert the read starts after 3000 ms.
    yield race({ alert: take(SHOW_UI_ALERT), timeout: delay(timeout) });
    const editAvatarSupported: boolean = yield select(selectEditAvatarSupported);
    // Reading the state also covers an alert raised before the race began, which the take above
    // would have missed.
    if (yield select(selectUiAlertShown)) return;
    const answer = yield call(fetchSelfProfile, { ctsRequestSupported: editAvatarSupported });
    if (answer?.status !== 'ok') return;
    yield call(updateUserProfile, answer.profile);
  } catch (error) {
    console.error('fetch profile error:', error);
  }
}

/**
 * Loads the whole contact list into the store. It serves both the fetchContacts watcher and
 * syncEmptyNumberProfile.
 */
export function* fetchUserContacts(): Generator<unknown, void, any> {
  try {
    // The parentheses matter: available must be read from the selected result, not from the effect
    // object that select returns.
    if (!(yield select(selectPhoneManagement)).available) return;
    const answer = yield call(fetchPhonebookContacts);
    if (answer?.status !== 'ok') {
      yield notify(NotifierType.ERROR, contactChangeErrorText(answer?.reason));
      // Thrown after the notice to skip setContacts, so a refusal leaves the stored list as it
      // was. The catch below recognises the class and does not log it.
      throw new ServerRefusal(answer?.reason ?? ContactChangeError.UNEXPECTED_ERROR);
    }
    // An 'ok' without a result stores an empty list, unlike a refusal.
    yield put(setContacts({ contacts: (answer.result ?? []) as ProfileContact[] }));
  } catch (error) {
    if (!(error instanceof ServerRefusal)) console.error('fetchUserContacts error:', error);
  }
}

/** Run at every authenticated connection: a user without a phone may have added one elsewhere. */
export function* syncEmptyNumberProfile(): Generator<unknown, void, any> {
  try {
    const user = yield select(selectUser);
    // Only a non-empty string counts as a phone; null, undefined and '' all lead to the fetch.
    if (typeof user.phone === 'string' && user.phone !== '') return;
    yield call(fetchUserContacts);
  } catch (error) {
    console.error('syncEmptyNumberProfile error:', error);
  }
}

/** Every request of a code takes a fresh captcha token; an e-mail asks for none. */
export function* waitCaptchaToken({ type }: { type: string }): Generator<unknown, void, any> {
  // Runs before the type test, so the reset is dispatched for an e-mail as well, and a token from
  // an earlier request is not carried over.
  yield put({ type: RESET_USER_CAPTCHA_TOKEN });
  if (type !== ContactType.PHONE) return;
  const passed = yield call(checkCaptchaSettings);
  // Only null means that the captcha was not entered. The error is left to the calling saga, whose
  // catch then ends the task before any code is requested.
  if (passed === null) throw new Error(CAPTCHA_NOT_ENTERED);
}

/**
 * Resets the token only when the server rejected the captcha itself. Other reasons leave it alone,
 * since waitCaptchaToken starts each new request with a reset anyway.
 */
export function* handleCaptchaError({ reason }: { reason: string }): Generator<unknown, void, any> {
  try {
    if (reason === ContactChangeError.CAPTCHA_VALIDATION_FAILED) yield put({ type: RESET_USER_CAPTCHA_TOKEN });
  } catch (error) {
    console.error('handleCaptchaError error:', error);
  }
}

/**
 * Shows a refused start where its type expects it: a phone gets a notifier, any other type gets
 * the error text stored with the change status.
 */
export function* handleStartChangeError({ type, reason }: { type: string; reason: string }): Generator<unknown, void, any> {
  try {
    yield call(handleCaptchaError, { reason });
    if (type === ContactType.PHONE) yield notify(NotifierType.ERROR, contactChangeErrorText(reason));
    else yield put(changeProfileStatus({ status: ChangeProfileStatus.ERROR, textError: text(contactChangeErrorText(reason)) }));
  } catch (error) {
    console.error('handleStartChangeError error:', error);
  }
}

/**
 * Gives the error handlers a usable reason in every case: { reason: 'x' } gives 'x', while an
 * empty or non-string reason, or an answer that is no record, gives UNEXPECTED_ERROR.
 */
const reasonOf = (answer: unknown): string =>
  isRecord(answer) && typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : ContactChangeError.UNEXPECTED_ERROR;

/**
 * Requests the code for a new or edited contact. On success it moves the form to the code step and
 * stores the request id that resendCodeChangeProfile and confirmCodeChangeProfile depend on.
 */
export function* startChangeProfile({ payload }: Action<{ contact: string; type: string; editContactId?: string | null }>): Generator<unknown, void, any> {
  const { contact, type, editContactId = null } = payload ?? ({} as { contact?: string; type?: string; editContactId?: string | null });
  // Leaves before LOADING is set, so an incomplete action does not disturb the current status.
  if (!contact || !type) return;
  try {
    yield put(changeProfileStatus({ status: ChangeProfileStatus.LOADING }));
    yield call(waitCaptchaToken, { type });
    // The user must be selected after waitCaptchaToken, because that call resets the token; a
    // value read earlier would be stale.
    const { captchaToken } = yield select(selectUser);
    const answer = yield call(requestContactConfirm, { contact, contactType: type, captchaToken: captchaToken ?? null, editContactId });
    if (answer?.status !== 'ok') {
      const reason = reasonOf(answer);
      yield call(handleStartChangeError, { type, reason });
      // The throw skips the move to the code step, so a refused contact stays in its entry form.
      throw new ServerRefusal(reason);
    }
    if (type === ContactType.PHONE) yield put(setEditNumber({ step: 'code', phone: contact }));
    else yield put(setEditEmail({ step: 'code', email: contact }));
    // Anything but a string id is stored as null. Resending and confirming both return early
    // without an id, so neither sends a request in that case.
    const requestId = isRecord(answer.result) && typeof answer.result.confirmationRequestId === 'string' ? answer.result.confirmationRequestId : null;
    yield put(setConfirmationRequestId({ confirmationRequestId: requestId }));
    // Milliseconds, recorded only once the server has accepted the request; a successful resend
    // overwrites it.
    yield put(setSendTimestamp({ timestamp: Date.now() }));
    yield put(changeProfileStatus({ status: ChangeProfileStatus.IDLE }));
  } catch (error) {
    // An e-mail refusal carries its text already; the status alone turns to ERROR here.
    yield put(changeProfileStatus({ status: ChangeProfileStatus.ERROR }));
    console.error('startChangeProfile error:', error);
  }
}

/**
 * Asks for another code for the pending request. The request id stays the same; only the captcha
 * token and the send time are renewed.
 */
export function* resendCodeChangeProfile({ payload }: Action<{ type: string }>): Generator<unknown, void, any> {
  try {
    const { confirmationRequestId } = yield select(selectProfileSettings);
    if (!confirmationRequestId) return;
    // Without a type the stricter path is taken: PHONE goes through the captcha check.
    const type = payload?.type ?? ContactType.PHONE;
    yield call(waitCaptchaToken, { type });
    const { captchaToken } = yield select(selectUser);
    const answer = yield call(resendContactConfirm, { confirmationRequestId, captchaToken: captchaToken ?? null });
    if (answer?.status !== 'ok') {
      const reason = reasonOf(answer);
      // Must come before the throw, which leaves the function and would skip the token reset.
      yield call(handleCaptchaError, { reason });
      yield notify(NotifierType.ERROR, contactChangeErrorText(reason));
      throw new ServerRefusal(reason);
    }
    yield put(setSendTimestamp({ timestamp: Date.now() }));
  } catch (error) {
    console.error('resendCodeChangeProfile error:', error);
  }
}

/** The refusal of a typed code: the next code sent takes it away, so it never outlives the right one. */
const CODE_REFUSAL_NOTIFIER_ID = 'contact-change-code-refusal';

/**
 * Always ends in a throw, as its return type never says, so confirmCodeChangeProfile cannot go on
 * to the success handler after a refusal. For reasons other than the two tested here the edit
 * state and dialog stay, and the user can type the code again.
 */
export function* handleConfirmCodeError({ reason, type }: { reason: string; type: string }): Generator<unknown, never, any> {
  // Only creates the action; it takes effect in the branches that dispatch it.
  const reset = type === ContactType.PHONE ? resetEditNumber() : resetEditEmail();
  // With the attempts used up the code step has no further use, so the edit state is reset and the
  // dialog closed.
  if (reason === ContactChangeError.CONFIRMATION_LIMIT_EXCEEDED) {
    yield put(reset);
    yield put(closeSubModal());
  }
  // The contact itself is refused, so the form goes back to its start with the captcha token
  // cleared, but the dialog is not closed.
  if (reason === ContactChangeError.CONTACT_ALREADY_ASSIGNED) {
    yield put({ type: RESET_USER_CAPTCHA_TOKEN });
    yield put(reset);
  }
  // The fixed id is what lets confirmCodeChangeProfile dismiss this very notifier when the next
  // code is sent.
  yield put(showNotifier({ type: NotifierType.ERROR, text: text(contactChangeErrorText(reason)), id: CODE_REFUSAL_NOTIFIER_ID } as never));
  throw new ServerRefusal(reason);
}

/**
 * Announces the change, clears the edit state of that type and closes the dialog. The region is
 * used for a phone only.
 */
export function* handleCofirmCodeSuccess({ type, edit, region }: { type: string; edit: boolean; region?: string | null }): Generator<unknown, void, any> {
  try {
    if (type === ContactType.PHONE) {
      yield notify(NotifierType.INFO, edit ? profileTaskMessages.phoneChanged : profileTaskMessages.phoneAdded);
      if (region) yield put({ type: SET_USER_REGION, payload: region });
      yield put(resetEditNumber());
    } else {
      yield notify(NotifierType.INFO, edit ? profileTaskMessages.emailChanged : profileTaskMessages.emailAdded);
      yield put(resetEditEmail());
    }
    // Reloads the list through its watcher, so the dialog closes without waiting for the server.
    yield put(fetchContacts());
    yield put(closeSubModal());
  } catch (error) {
    console.error('handleCofirmCodeSuccess error:', error);
  }
}

export function* confirmCodeChangeProfile({
  payload,
}: Action<{ confirmationCode: string; type: string; edit: boolean; region?: string | null }>): Generator<unknown, void, any> {
  yield put(setConfirmCodeStatus({ status: ConfirmCodeStatus.LOADING }));
  // Dismissed before the request, so the old refusal is gone while the new code is being checked.
  yield put(dismissNotifier({ id: CODE_REFUSAL_NOTIFIER_ID, initiator: NotifierCloseReason.UserButtonAction }));
  try {
    // The defaults replace undefined only; a null given in the payload stays null.
    const { confirmationCode, type = ContactType.PHONE, edit = false, region = null } = payload ?? ({} as never);
    const { confirmationRequestId } = yield select(selectProfileSettings);
    // This return still passes through the finally, which puts the status back to IDLE.
    if (!confirmationRequestId) return;
    // The code is sent as text: a number 1234 becomes '1234', and a missing code becomes ''.
    const answer = yield call(confirmContactCode, { confirmationCode: String(confirmationCode ?? ''), confirmationRequestId });
    // No return is needed after this call: handleConfirmCodeError throws, and control goes to the
    // catch.
    if (answer?.status !== 'ok') yield call(handleConfirmCodeError, { reason: reasonOf(answer), type });
    yield call(handleCofirmCodeSuccess, { type, edit, region });
  } catch (error) {
    console.error('confirmCodeChangeProfile error:', error);
  } finally {
    yield put(setConfirmCodeStatus({ status: ConfirmCodeStatus.IDLE }));
  }
}

/**
 * Removes one contact on the server. The local list is not edited here; it is read again after a
 * success, so a refusal leaves it unchanged.
 */
export function* deleteProfileContact({ payload }: Action<{ type: string; contact: string }>): Generator<unknown, void, any> {
  try {
    const answer = yield call(deletePhonebookContact, { contact: String(payload?.contact ?? '') });
    if (answer?.status !== 'ok') {
      const reason = reasonOf(answer);
      yield notify(NotifierType.ERROR, contactChangeErrorText(reason));
      throw new ServerRefusal(reason);
    }
    // Any type other than EMAIL, a missing one included, gets the phone text.
    yield notify(NotifierType.INFO, payload?.type === ContactType.EMAIL ? profileTaskMessages.emailDeleted : profileTaskMessages.phoneDeleted);
    yield put(fetchContacts());
  } catch (error) {
    console.error('deleteProfileContact error:', error);
  }
}

export function* profileAvatarRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(updateAvatar.type, updateProfileAvatar);
}

export function* profileEditRootSaga(): Generator<unknown, void, any> {
  // The two change requests use takeLeading, so a second submit while one is running is ignored
  // instead of being sent twice.
  yield all([
    takeLeading(requestCtsProfileChange.type, changeCtsProfile),
    takeLeading(requestRtsProfileChange.type, changeRtsUserProfile),
    takeLatestTask(FETCH_OWN_PROFILE, fetchProfileSaga),
    takeLatestTask(deleteModeratedAvatar.type, deleteAvatarUserModerating),
  ]);
}

/** The contact watchers: a new list request replaces a running one; a second change step while one runs is ignored. */
export function* profileContactsRootSaga(): Generator<unknown, void, any> {
  // Deletions use takeEvery, unlike the change steps: two contacts deleted in quick succession
  // both get their request.
  yield all([
    takeLatestTask(fetchContacts.type, fetchUserContacts),
    takeLeading(startContactChange.type, startChangeProfile),
    takeLeading(resendContactCode.type, resendCodeChangeProfile),
    takeLeading(confirmContactChange.type, confirmCodeChangeProfile),
    takeEvery(deleteContact.type, deleteProfileContact),
  ]);
}

export function* profileSettingsRootSaga(): Generator<unknown, void, any> {
  // Forks are attached to this saga: an error that escapes one group would cancel the others,
  // which is why the tasks catch their own.
  yield all([fork(profileAvatarRootSaga), fork(profileEditRootSaga), fork(profileContactsRootSaga)]);
}
