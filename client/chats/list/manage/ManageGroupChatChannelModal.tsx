// The group chat and channel form: creating one (name, description, picture, members with admins,
// end-to-end encryption) or editing one (the same but members, plus threads, the channel's mention
// setting and the reactions). Its confirmations and editors are second dialogs of the modal router,
// named here; their callbacks stay with the form, never in the store.
import { useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { closeModal, closeSubModal, getAppName, getSubModalRoute, openSubModal } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { ContactPicker, fetchPhonebook, type ContactPickerEntry } from '../../../contacts';
import { builtInReactions } from '../../../message-display';
import { ChatReactionsSettingsModal } from '../../../messages';
import {
  Button,
  ButtonColor,
  ButtonVariant,
  CameraIcon,
  ConfirmModal,
  PencilIcon,
  DropdownMenu,
  DropdownMenuItem,
  LockIcon,
  Modal,
  ModalFooter,
  ModalHeader,
  Toggler,
  UnlockIcon,
} from '../../../ui-kit';
import {
  ChatEncryptionAddMemberModal,
  ChatEncryptionNotice,
  createChatAction,
  E2E_MEMBERS_LIMIT,
  MemberRowList,
  saveChatEdits,
  ThreadsMentionsAvailabilitySetting,
  buildChatEdits,
  buildCreateChat,
  chooseMember,
  ReactionsChoice,
  type Chat,
  type ChatFormChanges,
  type ChatFormState,
} from '../../index';
import { AVATAR_CONVERSION_ERROR, avatarToBase64, readFileAsDataUrl } from './avatarData';
import { AvatarEditorModal } from './AvatarEditorModal';
import { manageChatMessages as m } from './messages';

type AnyRecord = Record<string, any>;

/**
 * Routes of the second dialogs. The store holds one such route at a time, and the form renders the
 * dialog whose name matches, so opening another replaces the one shown.
 */
export const ManageChatSubModal = {
  LEAVE_OR_SAVE: 'group_chat_leave_or_save',
  ENCRYPTION_SWITCH: 'group_chat_encryption_switch',
  AVATAR_EDITOR: 'group_chat_avatar_editor',
  ENCRYPTION_LIMIT: 'group_chat_encryption_limit',
  REACTIONS: 'group_chat_reactions',
} as const;

export interface ManageGroupChatChannelModalProps {
  /**
   * Takes precedence over the stored chat's type. With neither of them the form is for a group
   * chat.
   */
  chatType?: string;
  isEdit?: boolean;
  /**
   * Id of the stored chat to edit; its values fill the form only when `isEdit` is set.
   */
  groupChatId?: string;
}

/**
 * Tolerates a missing chat, a members value that is not an array and entries without a string id:
 * these are dropped, so the result can be shorter than the stored list.
 */
const memberHuidsOf = (chat: AnyRecord | undefined) =>
  (Array.isArray(chat?.members) ? chat.members : [])
    .map((member: AnyRecord) => member?.userHuid)
    .filter((huid: unknown): huid is string => typeof huid === 'string');

/**
 * Turns stored settings into the form's choice. A list counts as a selection only when it is
 * neither empty nor as long as the built-in one: with 10 built-in reactions, 3 stored give
 * SELECTED, while 0 or 10 give ALL.
 */
function reactionsOf(chat: AnyRecord | undefined): { type: string; selected: string[] } {
  const settings = chat?.chatSettings ?? {};
  const all = builtInReactions.map((reaction) => reaction.value);
  // Only an explicit `false` disables reactions; a chat without the setting has them enabled.
  if (settings.reactionsEnabled === false) return { type: ReactionsChoice.DISABLED, selected: [] };
  const available = Array.isArray(settings.availableReactions) ? settings.availableReactions : [];
  // The list is copied so that the form does not share an array with the store.
  if (available.length > 0 && available.length < all.length) return { type: ReactionsChoice.SELECTED, selected: [...available] };
  return { type: ReactionsChoice.ALL, selected: all };
}

/**
 * Builds the starting values for both modes. Without a chat, encryption is on; with one, it is on
 * unless `sharedHistory` is exactly true. `members` stays empty even for a stored chat, because it
 * holds only people picked in this form; those already there are counted separately in
 * `existingCount`.
 */
function initialForm(chat: AnyRecord | undefined): ChatFormState {
  const reactions = reactionsOf(chat);
  return {
    name: typeof chat?.name === 'string' ? chat.name : '',
    description: typeof chat?.description === 'string' ? chat.description : '',
    avatar: typeof chat?.avatar === 'string' && chat.avatar ? chat.avatar : null,
    members: [],
    adminHuids: [],
    isEncryptionEnabled: chat ? chat.sharedHistory !== true : true,
    threads: chat?.threadsEnabled === true,
    mentionAvailability: chat?.chatSettings?.channelSubscribersMentions ?? null,
    reactionsType: reactions.type,
    selectedReactions: reactions.selected,
  };
}

/**
 * Returns the store's own object, so the selector gives the same reference until that chat changes
 * and does not cause renders by itself.
 */
const selectChatById = (state: AnyRecord, groupChatId: string | undefined): Chat | undefined =>
  groupChatId && Array.isArray(state?.chats) ? state.chats.find((chat: Chat) => chat.groupChatId === groupChatId) : undefined;

export function ManageGroupChatChannelModal({ chatType: chatTypeProp, isEdit = false, groupChatId }: ManageGroupChatChannelModalProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chat = useSelector((state: AnyRecord) => selectChatById(state, groupChatId));
  const subModalRoute = useSelector(getSubModalRoute);
  const chatType = chatTypeProp ?? chat?.chatType ?? ChatType.GROUP_CHAT;
  const isChannel = chatType === ChatType.CHANNEL;
  // The initializer runs on the first render only. A later update of the stored chat therefore
  // does not overwrite what the user has typed, though `submit` does compare against the chat as
  // it is then.
  const [form, setForm] = useState<ChatFormState>(() => initialForm(isEdit ? chat : undefined));
  // The member picker offers people who signed up since the last sync too: the phonebook syncs as the form opens.
  useEffect(() => {
    // Editing shows no member picker, so it needs no sync.
    if (!isEdit) dispatch(fetchPhonebook());
  }, [dispatch, isEdit]);
  // Flags of what the user touched, kept apart from the values. The keys are not always the form's
  // field names: the name is flagged as `chatName` and the description as `chatDescription`, and
  // `buildChatEdits` receives both objects.
  const [changes, setChanges] = useState<ChatFormChanges & AnyRecord>({});
  // Set when a pick reports the member limit; the notice shows only while encryption is on as
  // well.
  const [limitNotice, setLimitNotice] = useState(false);
  // The whole member list as it would be after the pick, held while the warning is open; null when
  // nothing waits for an answer.
  const [pendingMembers, setPendingMembers] = useState<ChatFormState['members'] | null>(null);
  // The picture the crop editor opens with. It is separate from `form.avatar`, which changes only
  // when a crop is saved.
  const [editorImage, setEditorImage] = useState<string | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // Merges into the latest state rather than the rendered one, so several calls within one handler
  // add up instead of overwriting each other.
  const setGroupChatModalState = (fields: Partial<ChatFormState> & AnyRecord) => setForm((current) => ({ ...current, ...fields }));
  // Takes either flags or a list of keys to mark: `['mentions']` becomes `{ mentions: true }`.
  // Flags already set under other keys stay.
  const setHasChanges = (fields: AnyRecord | string[]) =>
    setChanges((current) => ({ ...current, ...(Array.isArray(fields) ? Object.fromEntries(fields.map((key) => [key, true])) : fields) }));

  // People counted before any pick: the creator alone for a new chat, or the stored members when
  // editing. The minimum of 1 covers a chat whose member list is missing or empty.
  const existingCount = isEdit ? Math.max(memberHuidsOf(chat).length, 1) : 1;
  const participants = form.members.length + existingCount;
  // Past the limit encryption can't be turned on, so the switch is locked only while it is off.
  // While it is on, the switch stays usable and the user can turn it off.
  const disabledEncryption = !form.isEncryptionEnabled && participants > E2E_MEMBERS_LIMIT;
  // Flags are not compared with the stored values: a name that is typed and then restored still
  // counts as a change. A new form also looks at its contents, which catches picked members, as
  // picking sets no flag.
  const hasChanges =
    Object.values(changes).some(Boolean) || (!isEdit && (form.name !== '' || form.description !== '' || form.members.length > 0 || form.avatar !== null));
  // Both modes need a name that is not blank. Editing needs a change too, so an untouched form
  // can't be saved.
  const canSubmit = isEdit ? hasChanges && form.name.trim() !== '' : form.name.trim() !== '';

  const openSub = (route: string) => dispatch(openSubModal({ subModalRoute: route }));
  const closeSub = () => dispatch(closeSubModal());
  const close = () => dispatch(closeModal());

  const submit = () => {
    // The leave-or-save dialog calls this as well, without the footer button's disabled state.
    // With a blank name nothing is dispatched and the form stays open.
    if (!canSubmit) return;
    if (isEdit && chat) {
      // The count of built-in reactions goes along because the form stores "all" as a full list,
      // whose length means something only against that total.
      const edits = buildChatEdits({ form, changes, chat, fullReactionsCount: builtInReactions.length });
      dispatch(saveChatEdits({ ...edits, connType: chat.connType ?? null }));
    } else if (!isEdit) {
      const payload = buildCreateChat({ form, chatType });
      // An empty admin list is sent as undefined, not as an empty array.
      dispatch(createChatAction({ ...payload, adminHuids: form.adminHuids.length > 0 ? form.adminHuids : undefined } as never));
    }
    // Closes right after dispatching, without waiting for the outcome, so a later failure can't be
    // shown in this form.
    close();
  };

  // Shared by the cancel button, the header's cross and the modal's own close: with changes it
  // asks first, otherwise it closes at once.
  const requestClose = () => (hasChanges ? openSub(ManageChatSubModal.LEAVE_OR_SAVE) : close());

  // `chooseMember` decides and this applies the result: nothing, a warning, or the new list.
  // `existing` lets the limit count people who are not among the picks; for a new chat, 127 picks
  // and the creator already make 128.
  const onMemberClick = ({ entry }: { entry: ContactPickerEntry }) => {
    const choice = chooseMember({
      members: form.members,
      entry: { userHuid: entry.userHuid, name: entry.name } as never,
      isEncryptionEnabled: form.isEncryptionEnabled,
      existing: existingCount,
    });
    if (choice.kind === 'unchanged') return;
    if (choice.kind === 'warn') {
      // Only the proposed list is stored; `form.members` is left as it was, so cancelling the
      // warning needs no rollback.
      setPendingMembers(choice.members);
      openSub(ManageChatSubModal.ENCRYPTION_LIMIT);
      return;
    }
    setGroupChatModalState({ members: choice.members });
    // Set but not cleared here: the notice goes away when encryption is turned off, not when
    // members are removed.
    if (choice.limitNotice) setLimitNotice(true);
  };
  const turnOffAndAdd = () => {
    if (!pendingMembers) return;
    // Both fields change in one update, so the form never holds the longer list with encryption
    // still on.
    setGroupChatModalState({ members: pendingMembers, isEncryptionEnabled: false });
    setHasChanges({ isEncryptionEnabled: true });
    setLimitNotice(false);
    setPendingMembers(null);
  };

  // The empty avatar button and the menu's "upload another" item share one hidden file input.
  const chooseFile = () => fileInput.current?.click();
  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers report no change when the same file is picked twice in a row, so the value is reset
    // to let the user choose that file again. The file has to be taken out first, because the
    // reset also empties the input's file list.
    event.target.value = '';
    if (!file) return;
    try {
      // The image is set before the dialog opens, since the editor renders only when both the
      // route and the image are there. A failed read skips to the catch, so no dialog opens.
      setEditorImage(await readFileAsDataUrl(file));
      openSub(ManageChatSubModal.AVATAR_EDITOR);
    } catch (error) {
      console.error(AVATAR_CONVERSION_ERROR, error);
    }
  };
  const editCurrentAvatar = async () => {
    if (!form.avatar) return;
    try {
      // The stored avatar may be a remote address. It is turned into data first, because a canvas
      // holding another origin's picture loaded without permission can't be exported by the crop
      // editor.
      setEditorImage(await avatarToBase64(form.avatar));
      openSub(ManageChatSubModal.AVATAR_EDITOR);
    } catch (error) {
      console.error(AVATAR_CONVERSION_ERROR, error);
    }
  };

  // The row list gets an `id` on each member. The memo keeps the same array while the members stay
  // the same, such as when the name is typed.
  const selectedEntries = useMemo(() => form.members.map((member: AnyRecord) => ({ ...member, id: member.userHuid })), [form.members]);
  const appName = getAppName();
  const title = isEdit ? (isChannel ? m.editChannel : m.editGroupChat) : isChannel ? m.createChannel : m.createGroupChat;
  // An unknown reactions type gives null, and the row then shows no label.
  const reactionsLabel =
    form.reactionsType === ReactionsChoice.ALL
      ? m.all
      : form.reactionsType === ReactionsChoice.SELECTED
        ? m.selected
        : form.reactionsType === ReactionsChoice.DISABLED
          ? m.disabled
          : null;

  return (
    <>
      <Modal isOpen onClose={requestClose} testId="manage-group-chat-modal">
        <ModalHeader onClose={requestClose}>
          <h2 className="modal-title">
            <FormattedMessage {...title} />
          </h2>
        </ModalHeader>
        <div className="manage-chat">
          <div className="manage-chat__avatar" data-testid="manage-chat-avatar">
            {form.avatar ? (
              <>
                <img className="manage-chat__avatar-image" src={form.avatar} alt="" />
                <DropdownMenu
                  name="manage-chat-avatar"
                  testId="manage-chat-avatar-menu"
                  trigger={
                    <span aria-label={intl.formatMessage(m.edit)}>
                      <PencilIcon />
                    </span>
                  }
                >
                  <DropdownMenuItem testId="avatar-edit" onClick={() => void editCurrentAvatar()}>
                    <FormattedMessage {...m.edit} />
                  </DropdownMenuItem>
                  <DropdownMenuItem testId="avatar-upload-another" onClick={chooseFile}>
                    <FormattedMessage {...m.uploadAnother} />
                  </DropdownMenuItem>
                  <DropdownMenuItem
                    testId="avatar-delete"
                    onClick={() => {
                      // Null is also the value of a form that never had a picture, so the flag on
                      // the next line is what tells a removal apart.
                      setGroupChatModalState({ avatar: null });
                      setHasChanges({ avatar: true });
                    }}
                  >
                    <FormattedMessage {...m.delete} />
                  </DropdownMenuItem>
                </DropdownMenu>
              </>
            ) : (
              <button
                type="button"
                className="manage-chat__avatar-placeholder"
                aria-label={intl.formatMessage(m.choosePhoto)}
                data-testid="avatar-choose"
                onClick={chooseFile}
              >
                <CameraIcon />
              </button>
            )}
            <input ref={fileInput} type="file" accept="image/*" hidden data-testid="avatar-file" onChange={(event) => void onFileChosen(event)} />
          </div>
          <label className="manage-chat__field">
            <span className="text--secondary">{intl.formatMessage(isChannel ? m.channelName : m.chatName, { appName })}</span>
            <input
              className="manage-chat__name"
              data-testid="manage-chat-name"
              autoFocus
              value={form.name}
              onChange={(event) => {
                // The text is kept exactly as typed, spaces included; trimming here would swallow
                // a space in the middle of typing. Only the check for a blank name trims it.
                setGroupChatModalState({ name: event.target.value });
                setHasChanges({ chatName: true });
              }}
            />
          </label>
          <label className="manage-chat__field">
            <span className="text--secondary">
              <FormattedMessage {...m.description} />
            </span>
            <textarea
              className="manage-chat__description"
              data-testid="manage-chat-description"
              placeholder={intl.formatMessage(isChannel ? m.channelDescription : m.chatDescription)}
              value={form.description}
              onChange={(event) => {
                setGroupChatModalState({ description: event.target.value });
                setHasChanges({ chatDescription: true });
              }}
            />
          </label>
          {!isEdit && (
            <section className="manage-chat__members" aria-label={intl.formatMessage(m.members)}>
              {selectedEntries.length > 0 && (
                <MemberRowList
                  contacts={selectedEntries}
                  adminHuids={form.adminHuids}
                  isAdmin
                  withRolePanel
                  maxVisibleEntriesAmount={5}
                  addAdmin={(huid) => setGroupChatModalState({ adminHuids: [...new Set([...form.adminHuids, huid])] })}
                  removeAdmin={(huid) => setGroupChatModalState({ adminHuids: form.adminHuids.filter((admin) => admin !== huid) })}
                  onRemove={(entry) =>
                    setGroupChatModalState({
                      members: form.members.filter((member) => member.userHuid !== entry.userHuid),
                      adminHuids: form.adminHuids.filter((admin) => admin !== entry.userHuid),
                    })
                  }
                />
              )}
              <ContactPicker
                mode="invite"
                chatType={chatType}
                selectedHuids={form.members.map((member) => member.userHuid)}
                adminHuids={form.adminHuids}
                onEntryClick={onMemberClick}
              />
            </section>
          )}
          {limitNotice && form.isEncryptionEnabled && <ChatEncryptionNotice />}
          <EncryptionBlock
            isEncryptionEnabled={form.isEncryptionEnabled}
            disabledEncryption={disabledEncryption}
            isChannel={isChannel}
            onChange={() => openSub(ManageChatSubModal.ENCRYPTION_SWITCH)}
          />
          {isEdit && (
            <>
              <div className="manage-chat__row">
                <label htmlFor="manage-chat-threads">
                  <FormattedMessage {...m.threads} />
                </label>
                <Toggler id="manage-chat-threads" checked={form.threads} onChange={() => setGroupChatModalState({ threads: !form.threads })} />
              </div>
              {isChannel && (
                <ThreadsMentionsAvailabilitySetting
                  selectedThreadsMentionsAvailability={
                    form.mentionAvailability ? ({ value: form.mentionAvailability, label: form.mentionAvailability } as never) : null
                  }
                  setGroupChatModalState={(fields) =>
                    setGroupChatModalState({ mentionAvailability: fields.selectedThreadsMentionsAvailability?.value ?? null })
                  }
                  setHasChanges={setHasChanges}
                />
              )}
              <button
                type="button"
                className="manage-chat__row manage-chat__reactions"
                data-testid="manage-chat-reactions"
                onClick={() => openSub(ManageChatSubModal.REACTIONS)}
              >
                <FormattedMessage {...m.reactions} />
                {reactionsLabel && (
                  <span className="text--secondary">
                    <FormattedMessage {...reactionsLabel} />
                  </span>
                )}
              </button>
            </>
          )}
        </div>
        <ModalFooter>
          <Button variant={ButtonVariant.Outlined} onClick={requestClose}>
            <FormattedMessage {...m.cancel} />
          </Button>
          <Button data-testid="manage-chat-submit" disabled={!canSubmit} onClick={submit}>
            <FormattedMessage {...(isEdit ? m.save : m.create)} />
          </Button>
        </ModalFooter>
      </Modal>
      {subModalRoute === ManageChatSubModal.LEAVE_OR_SAVE && (
        <ConfirmModal
          caption={<FormattedMessage {...(isEdit ? m.saveCaption : isChannel ? m.cancelChannelCreation : m.cancelChatCreation)} />}
          cancelLabel={<FormattedMessage {...(isEdit ? m.dontSave : m.noStay)} />}
          submitLabel={<FormattedMessage {...(isEdit ? m.save : m.exit)} />}
          submitButtonColor={isEdit ? ButtonColor.Primary : ButtonColor.Negative}
          onClose={closeSub}
          onCancel={() => {
            // The cancel button has two meanings. When editing it is "don't save", which closes
            // the form as well; when creating it is "no, stay", which closes only this dialog.
            closeSub();
            if (isEdit) close();
          }}
          onSubmit={() => {
            closeSub();
            // Likewise for the confirm button: editing saves through `submit`, which closes the
            // form itself, while creating leaves and drops what was entered.
            if (isEdit) submit();
            else close();
          }}
        >
          <FormattedMessage {...m.lostData} />
        </ConfirmModal>
      )}
      {subModalRoute === ManageChatSubModal.ENCRYPTION_SWITCH && (
        <ConfirmModal
          caption={<FormattedMessage {...(form.isEncryptionEnabled ? m.disableTitle : m.enableTitle)} />}
          cancelLabel={<FormattedMessage {...m.cancel} />}
          submitLabel={<FormattedMessage {...(form.isEncryptionEnabled ? m.disable : m.enable)} />}
          onClose={closeSub}
          onSubmit={() => {
            // The handler's `form` is the one from the render, so it still holds the old value on
            // the lines below.
            setGroupChatModalState({ isEncryptionEnabled: !form.isEncryptionEnabled });
            setHasChanges({ isEncryptionEnabled: true });
            // Encryption was on before this switch, so it is being turned off and the limit notice
            // no longer applies. Turning it on leaves the notice's state alone.
            if (form.isEncryptionEnabled) setLimitNotice(false);
            closeSub();
          }}
        >
          <FormattedMessage {...(form.isEncryptionEnabled ? m.isDisabled : m.isEnabled)} values={{ b: (chunks: ReactNode) => <b>{chunks}</b> }} />
        </ConfirmModal>
      )}
      {subModalRoute === ManageChatSubModal.AVATAR_EDITOR && editorImage && (
        <AvatarEditorModal
          avatar={editorImage}
          isChannel={isChannel}
          isEdit={form.avatar !== null}
          onClose={closeSub}
          onSave={(dataUrl) => {
            // Only the form's value changes here; the editor calls `onClose` right after, which
            // closes its dialog.
            setGroupChatModalState({ avatar: dataUrl });
            setHasChanges({ avatar: true });
          }}
        />
      )}
      <ChatEncryptionAddMemberModal
        isOpen={subModalRoute === ManageChatSubModal.ENCRYPTION_LIMIT}
        onSubmit={turnOffAndAdd}
        closeModal={() => {
          // Leaving the warning drops the proposed list, so it can't be applied by a later
          // confirmation.
          setPendingMembers(null);
          closeSub();
        }}
      />
      {subModalRoute === ManageChatSubModal.REACTIONS && (
        <ChatReactionsSettingsModal
          reactionsType={form.reactionsType}
          reactions={form.selectedReactions}
          setGroupChatModalState={({ availableReactionsType, selectedReactions }) =>
            setGroupChatModalState({ reactionsType: availableReactionsType, selectedReactions })
          }
          setHasChanges={() => setHasChanges({ reactions: true })}
        />
      )}
    </>
  );
}

/**
 * Shows the encryption state and asks for a change, but holds no state of its own: the toggler
 * calls `onChange`, which opens a confirmation, and the switch moves only once that is accepted.
 */
function EncryptionBlock({
  isEncryptionEnabled,
  disabledEncryption,
  isChannel,
  onChange,
}: {
  isEncryptionEnabled: boolean;
  disabledEncryption: boolean;
  isChannel: boolean;
  onChange: () => void;
}) {
  const intl = useIntl();
  // The tooltip explains a locked switch, so there is none while the switch can be used.
  const tip = disabledEncryption ? intl.formatMessage(isChannel ? m.channelLimit : m.chatLimit, { membersLimit: E2E_MEMBERS_LIMIT }) : undefined;
  // Each state has its own three lines, chosen by the current value and not by the one the switch
  // would lead to.
  const lines = isEncryptionEnabled ? [m.privateNotice, m.encryptionDesc, m.maxChatSize] : [m.historyVisible, m.sharedKey, m.unlimited];
  return (
    <div className={clsx('manage-chat__encryption', disabledEncryption && 'manage-chat__encryption--disabled')} data-testid="manage-chat-encryption">
      <div className="manage-chat__row" title={tip}>
        {isEncryptionEnabled ? <LockIcon /> : <UnlockIcon />}
        <label htmlFor="create-chat-encryption-toggler">
          <FormattedMessage {...m.e2ee} />
        </label>
        <Toggler id="create-chat-encryption-toggler" checked={isEncryptionEnabled} disabled={disabledEncryption} onChange={onChange} />
      </div>
      <ul className={clsx('manage-chat__encryption-lines chip', isEncryptionEnabled && 'chip--accent')}>
        {lines.map((line) => (
          <li key={line.id} className="text--small">
            <FormattedMessage {...line} />
          </li>
        ))}
      </ul>
    </div>
  );
}
