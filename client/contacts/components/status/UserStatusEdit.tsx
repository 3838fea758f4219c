// The status editor: title and emoji, duration, restrictions and auto-reply over the editor's copy,
// the footer buttons, leaving with or without saving, and the outcome of the save requests.
import clsx from 'clsx';
import { useEffect, useRef, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, NotifierType, showNotifier } from '../../../core';
import { isMainSocketConnected } from '../../../transport';
import { Button, ButtonColor, ButtonVariant, DateTimePicker, Modal, TextButton, Toggler } from '../../../ui-kit';
import { UserSettingsModalHeader } from '../../../settings/kit';
import {
  clearActiveStatus,
  createUserStatus,
  deleteUserStatus,
  mergeCallIncomingRestrictions,
  mergeChatNotificationRestrictions,
  saveActiveStatus,
  updateCurrentStatus,
  updateUserStatus,
} from '../../actions/userStatus';
import { UserStatusLoadingKey, UserStatusRequestState, userStatusRoutes } from '../../constants/userStatus';
import { useUserStatusEditNavigation } from '../../hooks/useUserStatusEditNavigation';
import { getEndAtOnEndlessToggle, type EditableUserStatus } from '../../lib/userStatus/editor';
import { normalizeStatusText } from '../../lib/userStatus/wire';
import type { UserStatus } from '../../lib/userStatus/types';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { isRequestLoading } from '../../state/requestsLoadingState';
import {
  localiseStatusText,
  selectCurrentHasCallExceptions,
  selectCurrentHasNotificationExceptions,
  selectCurrentSaveForm,
  selectCurrentStatus,
  selectHasStatusChanges,
  selectStatusById,
  selectValidationErrors,
} from '../../state/userStatus';
import { statusScreenMessages as m } from './statusScreenMessages';
import { UserStatusInput } from './UserStatusInput';
import {
  UserStatusCreateExitModal,
  UserStatusDeleteConfrimModal,
  UserStatusNetworkLostModal,
  UserStatusUpdateExitModal,
  UserStatusUpdateFailedModal,
  UserStatusUpdateInvalidModal,
  UserStatusValidationErrors,
  useUserStatusModalsState,
  type SetUserStatusModalsState,
  type UserStatusModalsState,
} from './UserStatusModals';

type State = Record<string, any>;

/** A save that is not a "Set" leaves the status's activity as it is. */
const withoutActive = <F extends { active?: unknown }>({ active: _active, ...form }: F) => form;

export interface UserStatusSettingsWrapperProps {
  title?: ReactNode;
  inModal?: boolean;
  footerActions?: ReactNode;
  onGoBack?: () => void;
  /**
   * Left out, closing dispatches closeModal. A page with unsaved input has to pass its own handler
   * to be able to ask first.
   */
  onClose?: () => void;
  onConfirm?: () => void;
  className?: string;
  children?: ReactNode;
}

/** A status settings page: the settings header, a scrolling body and an optional footer; inside a modal of its own when asked. */
export function UserStatusSettingsWrapper({
  title,
  inModal = false,
  footerActions,
  onGoBack,
  onClose,
  onConfirm,
  className,
  children,
}: UserStatusSettingsWrapperProps) {
  const dispatch = useDispatch();
  // The header and, with inModal, the surrounding Modal share this one handler, so both ways of
  // closing run the same checks.
  const close = onClose ?? (() => dispatch(closeModal()));
  const page = (
    <div className={clsx('user-status-settings', className)} data-testid="user-status-settings">
      <UserSettingsModalHeader onGoBack={onGoBack} onClose={close} onConfirm={onConfirm}>
        {title ?? <FormattedMessage {...m.status} />}
      </UserSettingsModalHeader>
      <div className="user-status-settings__body">{children}</div>
      {footerActions && <div className="user-status-settings__footer">{footerActions}</div>}
    </div>
  );
  // The page is built once and returned bare or wrapped, so the markup and handlers are the same
  // in both settings.
  if (!inModal) return page;
  return (
    <Modal isOpen onClose={close}>
      {page}
    </Modal>
  );
}

export interface UserStatusEditTogglerProps {
  checked: boolean;
  /**
   * Ties the label to the switch through htmlFor and also forms the test id, so it has to be
   * unique among the switches on screen.
   */
  id: string;
  /**
   * Receives the wanted value, not an event: a switch showing checked = true calls it with false.
   * The switch keeps no state of its own here, so the parent has to feed the new value back
   * through `checked`.
   */
  onChange: (checked: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
}

export function UserStatusEditToggler({ checked, id, onChange, title, description }: UserStatusEditTogglerProps) {
  return (
    <div className="user-status-edit-toggler" style={{ alignItems: description ? 'flex-start' : 'center' }} data-testid={`toggler-${id}`}>
      <label className="user-status-edit-toggler__text" htmlFor={id}>
        <span className="user-status-edit-toggler__title">{title}</span>
        {description && <span className="user-status-edit-toggler__description text--secondary">{description}</span>}
      </label>
      <Toggler id={id} checked={checked} onChange={() => onChange(!checked)} />
    </div>
  );
}

/**
 * The switch writes isEndless and endAtObj in a single update: the end time is worked out by
 * getEndAtOnEndlessToggle from the draft's old time and the new flag, so the two cannot be seen
 * out of step. The picker is rendered just while isEndless is false, and its value goes through
 * toDate() so that the draft is given a Date and not the picker's own object.
 */
export function UserStatusEditDuration() {
  const dispatch = useDispatch();
  const current = useSelector(selectCurrentStatus);
  return (
    <div className="user-status-edit-duration">
      <UserStatusEditToggler
        id="isCurrentEndless"
        checked={current.isEndless}
        title={<FormattedMessage {...m.endless} />}
        description={current.isEndless ? <FormattedMessage {...m.endlessDesc} /> : undefined}
        onChange={(isEndless) => dispatch(updateCurrentStatus({ isEndless, endAtObj: getEndAtOnEndlessToggle({ endAtObj: current.endAtObj, isEndless }) }))}
      />
      {!current.isEndless && (
        <div className="user-status-edit-duration__until">
          <span>
            <FormattedMessage {...m.setUntil} />
          </span>
          <DateTimePicker selected={current.endAtObj} onChange={(moment) => dispatch(updateCurrentStatus({ endAtObj: moment.toDate() }))} />
        </div>
      )}
    </div>
  );
}

/**
 * With no exceptions yet this is a plain button inviting the user to add some; with exceptions it
 * is a whole clickable row. Both shapes call the same onClick, so the caller need not know which
 * is shown.
 */
export function UserStatusEditRestrictionsYesNoField({ yes, onClick, testId }: { yes: boolean; onClick: () => void; testId?: string }) {
  if (!yes) {
    return (
      <div className="user-status-edit-add-exceptions" data-testid={testId}>
        <TextButton onClick={onClick}>
          <FormattedMessage {...m.addExceptions} />
        </TextButton>
      </div>
    );
  }
  // The row itself acts as the button: role and tabIndex let the keyboard reach it, and Enter
  // calls onClick as a click does. The "edit" button inside has an empty handler because the row
  // does the work; giving it the same action would run the action again when its click bubbles up
  // to the row.
  return (
    <div
      className="user-status-edit-yes-no-toggler"
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(event) => event.key === 'Enter' && onClick()}
    >
      <span>
        <FormattedMessage {...m.exceptions} />
        {':\u00a0'}
        <span className="text--secondary user-status-edit-yes-no-toggler__yes">
          <FormattedMessage {...m.yes} />
        </span>
      </span>
      <TextButton onClick={() => undefined}>
        <FormattedMessage {...m.edit} />
      </TextButton>
    </div>
  );
}

/**
 * Works on the draft alone: a switch dispatches just its `enabled` flag, leaving the lists of
 * exceptions out of the update. The entry to the exceptions page is shown while the matching
 * restriction is on, since exceptions mean nothing without it.
 */
export function UserStatusEditRestrictionsSection({ id, inModal = false }: { id?: string | null; inModal?: boolean }) {
  const dispatch = useDispatch();
  const current = useSelector(selectCurrentStatus);
  const hasNotificationExceptions = useSelector(selectCurrentHasNotificationExceptions);
  const hasCallExceptions = useSelector(selectCurrentHasCallExceptions);
  // The exceptions pages read and change the same draft as this section, so the draft has to
  // survive the move to them and back.
  const { goToChatRestrictionsEditPage, goToCallRestrictionsEditPage } = useUserStatusEditNavigation({ id, inModal, resetCurrentStatusDisabled: true });
  // The exceptions routes need some id, so an unsaved status travels as 'new'. useBackToEdit knows
  // that word and leads back to the new-status page instead of looking for a stored status.
  const statusId = id || 'new';
  return (
    <div className="user-status-edit-restrictions">
      <UserStatusEditToggler
        id="messageNotificationsDiabled"
        checked={Boolean(current.chatNotificationRestrictions?.enabled)}
        title={<FormattedMessage {...m.disableNotifications} />}
        description={<FormattedMessage {...m.disableNotificationsDesc} />}
        onChange={(enabled) => dispatch(mergeChatNotificationRestrictions({ enabled }))}
      />
      {current.chatNotificationRestrictions?.enabled && (
        <UserStatusEditRestrictionsYesNoField
          testId="notification-exceptions"
          yes={hasNotificationExceptions}
          onClick={() => goToChatRestrictionsEditPage(statusId)}
        />
      )}
      <UserStatusEditToggler
        id="callIncomingDisabled"
        checked={Boolean(current.callIncomingRestrictions?.enabled)}
        title={<FormattedMessage {...m.disableCalls} />}
        description={<FormattedMessage {...m.disableCallsDesc} />}
        onChange={(enabled) => dispatch(mergeCallIncomingRestrictions({ enabled }))}
      />
      {current.callIncomingRestrictions?.enabled && (
        <UserStatusEditRestrictionsYesNoField testId="call-exceptions" yes={hasCallExceptions} onClick={() => goToCallRestrictionsEditPage(statusId)} />
      )}
    </div>
  );
}

/**
 * The message input is driven by callbacks, not by a value prop. Text enters it through
 * setInputText and comes out through onChange into the draft, so the draft holds what will be
 * saved while the input holds what is being typed.
 */
export function UserStatusEditAutoAnswer({ autoAnswerFocus = false }: { autoAnswerFocus?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const current = useSelector(selectCurrentStatus);
  const { MessageDetachedInput } = contactsScreenNeighbours();
  // Null until the input first hands over its callbacks. The effects below therefore call through
  // `?.`, and the first hand-over is recognised by this null.
  const callbacks = useRef<{ setInputText: (data: { text: string; mentions?: unknown[] | null }) => void; focusInput: () => void } | null>(null);
  const enabled = Boolean(current.autoAnswerEnabled);

  // Each edit in the input is written to the draft. With the draft's text among the dependencies,
  // that edit would be pushed straight back into the field under the user's cursor. parentStatus
  // is listed so that copying in another status does replace the text.
  useEffect(() => {
    if (!enabled) return;
    callbacks.current?.setInputText({ text: normalizeStatusText(current.autoAnswer?.text, localiseStatusText), mentions: current.autoAnswer?.mentions ?? [] });
    // The text is set when the switch turns on or another status is copied in, not on every keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, current.parentStatus]);

  // Turning the switch on is not among the triggers, so it does not pull the focus here by itself.
  // Focus is requested on mount, when autoAnswerFocus changes or when another status is copied in,
  // and just while the auto-reply is enabled.
  useEffect(() => {
    if (autoAnswerFocus && enabled) callbacks.current?.focusInput();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoAnswerFocus, current.parentStatus]);

  return (
    <div className="user-status-edit-auto-answer">
      <UserStatusEditToggler
        id="autoAnswerDisabled"
        checked={enabled}
        title={<FormattedMessage {...m.autoAnswer} />}
        description={<FormattedMessage {...m.autoAnswerNote} />}
        onChange={(autoAnswerEnabled) => dispatch(updateCurrentStatus({ autoAnswerEnabled }))}
      />
      {enabled && (
        <>
          <MessageDetachedInput
            isFormattingEnabled
            isFocusOnMount={false}
            focusOnSetTextDisabled
            placeholder={intl.formatMessage(m.autoAnswerPlaceholder)}
            onChange={({ text, mentions }) => dispatch(updateCurrentStatus({ autoAnswer: { text, mentions: mentions ?? [] } }))}
            onInputCallbacks={(next) => {
              // Has to be read before the assignment on the next line, after which the ref is no
              // longer null and the first hand-over could not be told from later ones. Later
              // hand-overs replace the callbacks without touching the text, so they do not
              // overwrite what the user has typed.
              const first = callbacks.current === null;
              callbacks.current = next;
              // The input arrives after the switch turned on: give it the copy's text now.
              if (first)
                next.setInputText({ text: normalizeStatusText(current.autoAnswer?.text, localiseStatusText), mentions: current.autoAnswer?.mentions ?? [] });
            }}
          />
          <div className="user-status-edit-auto-answer__hint text--secondary">
            <FormattedMessage {...m.autoAnswerDescription} />
          </div>
        </>
      )}
    </div>
  );
}

export interface UserStatusEditModalsProps {
  userStatusId?: string | null;
  modalsState: UserStatusModalsState;
  setUserStatusModalsState: SetUserStatusModalsState;
  inModal?: boolean;
  /**
   * Called after the dialogs' state has been reset, when the user chose to leave the editor.
   */
  onLeave: () => void;
}

/**
 * Turns the flags in modalsState into dialogs and the answers into actions. Watch the update-exit
 * dialog: its onCancel leaves without saving, while its onClose just hides the dialog and keeps
 * the user in the editor. In the other dialogs onCancel means staying.
 */
export function UserStatusEditModals({ userStatusId, modalsState, setUserStatusModalsState: set, onLeave }: UserStatusEditModalsProps) {
  const dispatch = useDispatch();
  const stored = useSelector((state: State) => selectStatusById(state, userStatusId));
  const saveForm = useSelector(selectCurrentSaveForm);
  // The shared way out: the dialogs' state is reset first, then the page is left. In
  // UserStatusEdit onLeave is goBackFromEdit.
  const leave = () => {
    set();
    onLeave();
  };
  return (
    <>
      <UserStatusCreateExitModal
        isOpen={Boolean(modalsState.createExitConfirmModalVisible)}
        onCancel={() => set({ createExitConfirmModalVisible: false })}
        onSubmit={leave}
      />
      <UserStatusUpdateExitModal
        isOpen={Boolean(modalsState.updateExitConfirmModalVisible)}
        onCancel={leave}
        onClose={() => set({ updateExitConfirmModalVisible: false })}
        onSubmit={() => {
          // Just a stored custom status is updated here; a standard one is a template and is not
          // written to. withoutActive drops the activity flag, so saving on the way out neither
          // sets nor unsets the status. The page is then left at once, without waiting for the
          // reply.
          if (userStatusId && stored && !stored.isStandard) dispatch(updateUserStatus({ id: userStatusId, ...withoutActive(saveForm) }));
          leave();
        }}
      />
      <UserStatusUpdateFailedModal
        isOpen={Boolean(modalsState.updateFailedModalVisible)}
        withExitWarning
        onCancel={() => set({ updateFailedModalVisible: false })}
        onSubmit={leave}
      />
      {modalsState.updateInvalidModalVisible && (
        <UserStatusUpdateInvalidModal isOpen onCancel={() => set({ updateInvalidModalVisible: false })} onSubmit={leave} />
      )}
      <UserStatusDeleteConfrimModal
        isOpen={Boolean(modalsState.deleteConfirmModalStatusId)}
        onCancel={() => set({ deleteConfirmModalStatusId: null })}
        onSubmit={() => {
          // The id is read from the dialog's state, so the request has to go out before that state
          // is cleared. Nothing navigates here: UserStatusEdit leaves when the followed status
          // reaches DeleteSuccess, which keeps the editor open if the deletion does not succeed.
          if (modalsState.deleteConfirmModalStatusId) dispatch(deleteUserStatus({ id: modalsState.deleteConfirmModalStatusId, fromEditForm: true }));
          set({ deleteConfirmModalStatusId: null });
        }}
      />
      <UserStatusNetworkLostModal
        isOpen={Boolean(modalsState.networkLostModalVisible)}
        onCancel={() => set({ networkLostModalVisible: false })}
        onSubmit={leave}
      />
    </>
  );
}

/**
 * The library's smaller set of dialogs. There is no draft to lose and no page to leave, so
 * confirming the lost-network dialog just resets the dialogs' state, and the delete request is
 * sent without the fromEditForm mark.
 */
export function UserStatusLibraryEditModals({
  deleteConfirmModalStatusId,
  networkLostModalVisible,
  setUserStatusModalsState: set,
}: {
  deleteConfirmModalStatusId?: string | null;
  networkLostModalVisible?: boolean;
  setUserStatusModalsState: SetUserStatusModalsState;
}) {
  const dispatch = useDispatch();
  return (
    <>
      <UserStatusDeleteConfrimModal
        isOpen={Boolean(deleteConfirmModalStatusId)}
        onCancel={() => set({ deleteConfirmModalStatusId: null })}
        onSubmit={() => {
          if (deleteConfirmModalStatusId) dispatch(deleteUserStatus({ id: deleteConfirmModalStatusId }));
          set({ deleteConfirmModalStatusId: null });
        }}
      />
      <UserStatusNetworkLostModal isOpen={Boolean(networkLostModalVisible)} onCancel={() => set({ networkLostModalVisible: false })} onSubmit={() => set()} />
    </>
  );
}

export interface UserStatusEditProps {
  /**
   * Id from the route. It may be empty or name no stored status; both open the editor for a new
   * one.
   */
  id?: string | null;
  inModal?: boolean;
  autoAnswerFocus?: boolean;
  /** The router's name of the same flag. */
  autoAnswerFocused?: boolean;
  /** The router marks the new-status page; an empty id means the same. */
  isNew?: boolean;
}

/**
 * Ties the sections, dialogs and footer to one draft in the store. The user's actions dispatch
 * requests; the answers come back as loading flags and request states, which the effect below
 * turns into navigation or a dialog. Two facts steer nearly all decisions: whether the status is
 * new or a template (newOrTemplate), and whether the draft differs from its source (hasChanges).
 */
export function UserStatusEdit({ id: routeId, inModal = false, autoAnswerFocus, autoAnswerFocused }: UserStatusEditProps) {
  const dispatch = useDispatch();
  const stored = useSelector((state: State) => selectStatusById(state, routeId));
  // A route id naming no status edits a new one.
  const id = stored ? (routeId ?? '') : '';
  // The draft shared with the sections below and the exceptions pages. It is used for display,
  // while saveForm is the shape that goes into the requests.
  const current: EditableUserStatus = useSelector(selectCurrentStatus);
  const saveForm = useSelector(selectCurrentSaveForm);
  const validationErrors = useSelector((state: State) => selectValidationErrors(state as never));
  const hasChanges = useSelector((state: State) => selectHasStatusChanges(state as never, id));
  const setLoading = useSelector((state: State) => isRequestLoading(state as never, UserStatusLoadingKey.STATUS_SET));
  const { goBackFromEdit, editPagePrevLocation } = useUserStatusEditNavigation({ id, inModal, resetCurrentStatusDisabled: true });
  const [modalsState, setModalsState] = useUserStatusModalsState();

  // A standard status is a template: setting it creates a new status from the draft instead of
  // changing the standard one. So an id that names a standard status takes the same paths as no id
  // at all.
  const newOrTemplate = !id || !stored || Boolean(stored.isStandard);
  // A status being created has no stored record of its own to watch, so its progress is read from
  // the draft; an existing custom status carries its own request state. Following the wrong one
  // would leave the editor waiting after a finished save.
  const followedState = newOrTemplate ? current.requestState : (stored?.requestState ?? '');
  const inProgress = followedState === UserStatusRequestState.InProgress;
  // Decides whether the editor in a modal gets a back arrow: there has to be a library page to
  // return to. A missing previous location is read as '' so that both tests can run.
  const fromLibrary = (editPagePrevLocation ?? '') === userStatusRoutes.LIBRARY || (editPagePrevLocation ?? '').endsWith('settings/user-status/');
  const hasErrors = Object.keys(validationErrors).length > 0;

  // Starts with the values of the first render. Opening a status whose last request already ended
  // in Success is therefore no transition, and the editor does not close as soon as it opens.
  const previous = useRef({ setLoading, followedState });
  // Reacts to transitions, not to values. The ref is brought up to date before the early returns;
  // otherwise an old transition would be found again when the effect reruns because goBackFromEdit
  // or setModalsState got a new identity.
  useEffect(() => {
    const before = previous.current;
    previous.current = { setLoading, followedState };
    // The set request has just stopped loading, as the flag went from true to false. The return
    // keeps a request state that changed in the same render from navigating a second time.
    if (before.setLoading && !setLoading) {
      goBackFromEdit();
      return;
    }
    // An unchanged state is ignored, so a dialog the user dismissed stays closed. A retry still
    // reports: SaveFailed to InProgress to SaveFailed is two changes, and the second one opens the
    // dialog again.
    if (before.followedState === followedState) return;
    // Success and deletion leave the editor. The two failures keep the user on the page, with the
    // draft at hand, and let a dialog ask what to do.
    if (followedState === UserStatusRequestState.Success || followedState === UserStatusRequestState.DeleteSuccess) goBackFromEdit();
    else if (followedState === UserStatusRequestState.SaveFailed) setModalsState({ updateFailedModalVisible: true });
    else if (followedState === UserStatusRequestState.NetworkFailed) setModalsState({ networkLostModalVisible: true });
  }, [setLoading, followedState, goBackFromEdit, setModalsState]);

  // Three outcomes: a new or template status is created, a changed custom status is updated, and
  // an unchanged custom status is just made active by its id.
  const runSet = () => {
    if (newOrTemplate || hasChanges) {
      // Nothing is sent while the draft has errors: they are listed in a notifier for 5 seconds
      // and the editor stays open.
      if (hasErrors) {
        dispatch(
          showNotifier({
            type: NotifierType.ERROR,
            timeout: 5000,
            text: '',
            childComponent: { component: UserStatusValidationErrors, props: { validationErrors, leftAligned: true } },
          }),
        );
        return;
      }
      // active: true comes after the spread so that it wins over whatever the form holds; pressing
      // Set means the status becomes the current one.
      if (newOrTemplate) dispatch(createUserStatus({ ...saveForm, active: true } as Partial<UserStatus>));
      else dispatch(updateUserStatus({ id, ...saveForm, active: true } as Partial<UserStatus> & { id: string }));
      // A modal closes right after the request is sent. On a full page the editor stays, and the
      // effect above leaves it when the request state changes to Success.
      if (inModal) dispatch(closeModal());
      return;
    }
    // No field differs, so there is no form to send; just the activity changes.
    if (id) dispatch(saveActiveStatus({ id }));
  };

  // The order of the tests matters. Errors in a stored status come before its changes, because
  // offering to save an invalid draft would be pointless. For valid changes the socket decides:
  // connected, the user is asked whether to save; disconnected, the lost-network dialog appears
  // instead. With nothing to lose the modal closes without a question.
  const onClose = () => {
    if (newOrTemplate && hasChanges) setModalsState({ createExitConfirmModalVisible: true });
    else if (!newOrTemplate && hasErrors) setModalsState({ updateInvalidModalVisible: true });
    else if (!newOrTemplate && hasChanges)
      setModalsState(isMainSocketConnected() ? { updateExitConfirmModalVisible: true } : { networkLostModalVisible: true });
    else dispatch(closeModal());
  };

  // Unlike onClose, going back saves valid changes of a stored custom status without asking. A new
  // or template status still needs confirmation, since saving it would create a status the user
  // has not set.
  const onGoBack = () => {
    // A request is already running for this status, so the page is left without dialogs and
    // without sending another one.
    if (inProgress) {
      goBackFromEdit();
      return;
    }
    if (newOrTemplate && hasChanges) {
      setModalsState({ createExitConfirmModalVisible: true });
      return;
    }
    if (!newOrTemplate && hasErrors) {
      setModalsState({ updateInvalidModalVisible: true });
      return;
    }
    if (!newOrTemplate && hasChanges) {
      // Checked before dispatching, so that offline the user learns of the problem while the draft
      // is still on screen.
      if (!isMainSocketConnected()) {
        setModalsState({ networkLostModalVisible: true });
        return;
      }
      // Sent without the activity flag: going back stores the edits but does not switch the status
      // on or off. The navigation below follows at once and does not wait for the answer.
      dispatch(updateUserStatus({ id, ...withoutActive(saveForm) } as Partial<UserStatus> & { id: string }));
    }
    goBackFromEdit();
  };

  // These two flags and newOrTemplate choose the footer buttons. A new or standard status gets
  // Set; an inactive custom one gets Delete and Set; an active custom one gets Delete and Unset.
  const customStored = Boolean(id && stored && !stored.isStandard);
  const activeStored = customStored && Boolean(stored?.active);
  // Set is disabled for a new or template status with neither an emoji nor changes, so an empty
  // draft cannot be set. A standard status that brings its emoji can be set straight away, without
  // edits.
  const footer = (
    <>
      {customStored && (
        <Button
          variant={ButtonVariant.Outlined}
          color={ButtonColor.Negative}
          disabled={inProgress}
          onClick={() => setModalsState({ deleteConfirmModalStatusId: id })}
          data-testid="user-status-delete"
        >
          <FormattedMessage {...m.deleteStatus} />
        </Button>
      )}
      {(newOrTemplate || !stored?.active) && (
        <Button color={ButtonColor.Primary} disabled={newOrTemplate && !current.emoji && !hasChanges} onClick={runSet} data-testid="user-status-set">
          <FormattedMessage {...m.set} />
        </Button>
      )}
      {activeStored && (
        <Button
          color={ButtonColor.Primary}
          disabled={inProgress}
          onClick={() => {
            // Unsetting needs no form data, and the page is left right after the dispatch.
            dispatch(clearActiveStatus());
            goBackFromEdit();
          }}
          data-testid="user-status-unset"
        >
          <FormattedMessage {...m.unsetStatus} />
        </Button>
      )}
    </>
  );

  // In a modal the back arrow appears just when the editor was opened from the library, and the
  // header's confirm action, the same runSet as the Set button, just when there are changes.
  // Typing a title while no emoji is chosen also puts in 💬, so a title does not go without an
  // emoji; once there is one, typing changes the title alone. A title that is not a string shows
  // as an empty field. For the focus flag an explicit false in autoAnswerFocus wins over the
  // router's name, as `??` skips just null and undefined.
  return (
    <UserStatusSettingsWrapper
      className="user-status-edit"
      inModal={inModal}
      footerActions={footer}
      onGoBack={!inModal || fromLibrary ? onGoBack : undefined}
      onClose={onClose}
      onConfirm={inModal && hasChanges ? runSet : undefined}
    >
      <div className="user-status-edit__body">
        <UserStatusInput
          autoFocus
          emoji={current.emoji}
          value={typeof current.title === 'string' ? current.title : ''}
          onChange={(event) => dispatch(updateCurrentStatus(current.emoji ? { title: event.target.value } : { title: event.target.value, emoji: '💬' }))}
          onEmojiSelect={(emoji) => dispatch(updateCurrentStatus({ emoji }))}
        />
        <div className="user-status-edit__sections">
          <UserStatusEditDuration />
          <UserStatusEditRestrictionsSection id={id} inModal={inModal} />
          <UserStatusEditAutoAnswer autoAnswerFocus={autoAnswerFocus ?? autoAnswerFocused} />
        </div>
        <UserStatusEditModals
          userStatusId={id}
          modalsState={modalsState}
          setUserStatusModalsState={setModalsState}
          inModal={inModal}
          onLeave={goBackFromEdit}
        />
      </div>
    </UserStatusSettingsWrapper>
  );
}
