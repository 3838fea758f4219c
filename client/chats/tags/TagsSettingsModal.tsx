// The tag dialog family: the edit or create dialog with its name, description, counter mode and hide
// sections, the delete question and the question before closing unsaved changes. None of them
// closes on Escape or on a click outside.
import { useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { NotifierType, showNotifier } from '../../core';
import { isEmojiOnlyText } from '../../core/lib/emojiOnly';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader, Toggler } from '../../ui-kit';
import { createTag, deleteTag, editTag } from '../actions/tags';
import {
  FIXED_COUNTER_AUTO_TAGS,
  TAG_DESCRIPTION_MAX_LENGTH,
  TAG_NAME_MAX_LENGTH,
  TagEditMode,
  TagNotificationMode,
  TagsSettingsModalMode,
} from '../constants/tags';
import { AUTO_TAG_NAMES, SECTION_NAMES, cleanTagName } from '../lib/tags';
import { autoTagDisplayName, getUsedTagNames, type OrderedTag } from '../state/tags';
import { tagMessages } from './messages';
import { TagCounterBubble } from './TagParts';

/**
 * The part of a tag that the dialogs read. Optional fields get their defaults in `stateOf`, so a
 * tag may come without them.
 */
export interface EditableTag {
  /**
   * Identifies the tag in the edit and delete actions, whatever has been typed in the form.
   */
  tagName: string;
  /**
   * The text the form starts with; for a tag edited through an alias it can differ from `tagName`.
   */
  name: string;
  description?: string;
  active?: boolean;
  notifications?: number;
  isAutoTag?: boolean;
}

/**
 * The default when no tag is passed. The create dialog starts from these values and also compares
 * with them, so closing it untouched asks no question.
 */
export const NEW_TAG: EditableTag = {
  tagName: '',
  name: '',
  description: '',
  active: true,
  notifications: TagNotificationMode.TURNED_ON_FOR_ALL,
  isAutoTag: false,
};

/**
 * Auto tags and sections keep their `tagName`: `submit` saves a new name for them as an alias,
 * while other tags are really renamed.
 */
const isReservedEdit = (tag: EditableTag) => tag.isAutoTag === true || SECTION_NAMES.includes(tag.tagName);

/** Whether a typed name (white space already removed) may be saved for this tag. */
export function tagNameError({ tag, name, usedTagNames }: { tag: EditableTag; name: string; usedTagNames: readonly string[] }): boolean {
  // The lower-case form is for the auto tag names, which are compared without regard to case; the
  // names in use are compared exactly.
  const lower = name.toLowerCase();
  // Comes before the check against auto tag names, which would otherwise stop an auto tag from
  // going back to its own display name.
  if (tag.isAutoTag && lower === autoTagDisplayName(tag.tagName).toLowerCase()) return false;
  // A tag's present name does not clash with itself, even if it is among the names in use.
  if (name === tag.name) return false;
  // Another tag may not take the display name of an auto tag, in whatever case it is typed.
  if (AUTO_TAG_NAMES.some((autoTag) => autoTagDisplayName(autoTag).toLowerCase() === lower)) return true;
  // An exact match: with `Work` in use, `Work` is refused here and `work` is not.
  return usedTagNames.includes(name);
}

/**
 * Held by TagsSettingsModal and not by the form, so the typed values outlive a detour to the
 * delete or unsaved question, during which the form is unmounted.
 */
interface DialogState {
  nameValue: string;
  descriptionValue: string;
  activeValue: boolean;
  /**
   * The counter mode, one of the TagNotificationMode values.
   */
  tabValue: number;
  /**
   * Which dialog of the family is on screen.
   */
  modalTypeValue: TagsSettingsModalMode;
}

/**
 * The form's starting values. The defaults must match those in `unchanged` below, or a tag that
 * lacks a field would count as edited as soon as it is opened. `??` replaces null and undefined
 * alone, so `active: false` stays false and a mode of 0 stays 0.
 */
const stateOf = (tag: EditableTag): DialogState => ({
  nameValue: tag.name ?? '',
  descriptionValue: tag.description ?? '',
  activeValue: tag.active ?? true,
  tabValue: tag.notifications ?? TagNotificationMode.TURNED_ON_FOR_ALL,
  modalTypeValue: TagsSettingsModalMode.MAIN,
});

/**
 * `tagMode` says what the dialog was opened for and stays the caller's; the steps within it, such
 * as the unsaved question, are kept in the dialog's own state.
 */
export interface TagsSettingsModalProps {
  isOpen: boolean;
  closeModal: () => void;
  tagMode: TagEditMode;
  tag?: EditableTag | OrderedTag;
}

/**
 * The common frame. It is open whenever it is rendered, so a dialog is shown or hidden by
 * rendering it or not.
 */
function Dialog({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Modal isOpen shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId={testId}>
      <div className="tags-settings-modal">{children}</div>
    </Modal>
  );
}

/**
 * Owns the form's state and picks one dialog to show. The dialogs get callbacks: `backToMain`
 * returns to the form as it was left, `close` drops the edits and tells the caller.
 */
export function TagsSettingsModal({ isOpen, closeModal, tagMode, tag = NEW_TAG }: TagsSettingsModalProps) {
  // Read from the tag at mount. Another tag passed to a mounted dialog does not refill the form
  // until `close` resets it.
  const [state, setState] = useState<DialogState>(() => stateOf(tag));
  // The reset matters to a caller that keeps the dialog mounted and switches `isOpen`: the next
  // opening then starts from the tag and not from dropped edits.
  const close = () => {
    setState(stateOf(tag));
    closeModal();
  };
  // Changes the step alone, so what was typed is still there.
  const backToMain = () => setState((current) => ({ ...current, modalTypeValue: TagsSettingsModalMode.MAIN }));
  if (!isOpen) return null;
  if (state.modalTypeValue === TagsSettingsModalMode.UNSAVED) return <TagsSettingsUnsavedModal onCancel={backToMain} onClose={close} />;
  // Two ways lead to the delete question, and Cancel undoes the one taken. Opened from the bin in
  // the list, it closes everything; reached from the bin inside the editor, it goes back to the
  // form. A finished deletion closes the dialog either way.
  if (tagMode === TagEditMode.TAG_DELETE || state.modalTypeValue === TagsSettingsModalMode.DELETE) {
    return <TagsSettingsDeleteModal tag={tag} nameValue={state.nameValue} onCancel={tagMode === TagEditMode.TAG_DELETE ? close : backToMain} onDone={close} />;
  }
  return <TagsSettingsMainModal tag={tag} tagMode={tagMode} state={state} setState={setState} onClose={close} />;
}

/**
 * The form owns none of its values: it draws `state` and sends changes back up.
 */
interface MainProps {
  tag: EditableTag;
  tagMode: TagEditMode;
  state: DialogState;
  /**
   * Takes an updater and not a value, so each change builds on the latest state.
   */
  setState: (update: (current: DialogState) => DialogState) => void;
  onClose: () => void;
}

/**
 * The create and edit form. Everything derived below, such as the name error and `unchanged`, is
 * worked out again on each render from the state, so it cannot lag behind the fields.
 */
function TagsSettingsMainModal({ tag, tagMode, state, setState, onClose }: MainProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const usedTagNames = useSelector(getUsedTagNames);
  const creating = tagMode === TagEditMode.TAG_CREATE;
  // What "restore" puts back: for an auto tag its display name, whatever alias it has now.
  const initialName = tag.isAutoTag ? autoTagDisplayName(tag.tagName) : tag.tagName;
  // The field cleans its text on each change, but the first value comes from the tag as it is, so
  // the name is cleaned here once more before it is checked and saved.
  const name = cleanTagName(state.nameValue, TAG_NAME_MAX_LENGTH);
  // An empty name gives no error message; `canSubmit` keeps it from being saved.
  const nameError = name !== '' && tagNameError({ tag, name, usedTagNames });
  const canSubmit = name.trim() !== '';
  // Compares with the values at opening, so typing a letter and deleting it again counts as
  // unchanged. It decides two things: whether saving is possible, and whether the header's close
  // button and Cancel leave at once or ask first.
  const unchanged =
    state.nameValue === (tag.name ?? '') &&
    state.descriptionValue === (tag.description ?? '') &&
    state.activeValue === (tag.active ?? true) &&
    state.tabValue === (tag.notifications ?? TagNotificationMode.TURNED_ON_FOR_ALL);
  // Merges a patch into the current state, so two calls in one event both take effect.
  const set = (patch: Partial<DialogState>) => setState((current) => ({ ...current, ...patch }));
  // For these auto tags the radios are marked with `aria-disabled` and not `disabled`: a disabled
  // input would swallow the click, while this one still reaches `onChange`, which explains in a
  // notice why the mode stays. `checked` comes from the state, so the choice does not move.
  const fixedCounter = tag.isAutoTag === true && FIXED_COUNTER_AUTO_TAGS.includes(tag.tagName);
  const info = (text: string) => dispatch(showNotifier({ type: NotifierType.INFO, text }));

  // Sends the create or edit action, closes the dialog and then shows the notice. The close resets
  // the state, but the notice still has the typed name, because `state` here is the value of this
  // render.
  const submit = () => {
    // The same conditions as on the button. They are repeated because the form's own submit event,
    // for example from Enter in the name field, calls this function as well.
    if (!canSubmit || nameError || unchanged) return;
    // Judged on the cleaned name, the one that is saved with it.
    const isEmojiName = isEmojiOnlyText(name);
    const description = state.descriptionValue;
    if (creating) {
      dispatch(createTag({ tagName: name, isEmojiName, notifications: state.tabValue, description, active: state.activeValue }));
      onClose();
      info(intl.formatMessage(tagMessages.created, { name: state.nameValue }));
      return;
    }
    // Renaming `work` to `job` sends `tagName: 'work'` with `newTagName: 'job'`; for an auto tag
    // or section the new text goes out as `tagAlias`. The name is sent even when another field is
    // all that changed.
    if (isReservedEdit(tag))
      dispatch(editTag({ tagName: tag.tagName, tagAlias: name, isEmojiName, notifications: state.tabValue, description, active: state.activeValue }));
    else dispatch(editTag({ tagName: tag.tagName, newTagName: name, isEmojiName, notifications: state.tabValue, description, active: state.activeValue }));
    onClose();
    info(intl.formatMessage(tagMessages.changed, { name: state.nameValue }));
  };

  // The order here is the order of the radio buttons, and each mode is also passed to the bubble
  // that previews it.
  const modes = [
    { mode: TagNotificationMode.TURNED_ON_FOR_ALL, title: tagMessages.forAll, hint: tagMessages.forAllHint },
    { mode: TagNotificationMode.TURNED_ON_FOR_ACTIVE, title: tagMessages.forActive, hint: tagMessages.forActiveHint },
    { mode: TagNotificationMode.TURNED_OFF, title: tagMessages.disabled, hint: tagMessages.disabledHint },
  ];
  // An auto tag's description can be read but not edited. It appears when there is one, or once
  // the name differs from the display name; with no description that display name is shown
  // instead, so a renamed auto tag can still be recognized.
  const showAutoDescription = tag.isAutoTag && (Boolean(tag.description) || state.nameValue !== initialName);
  return (
    <Dialog testId="tags-settings-main-modal">
      <ModalHeader onClose={() => (unchanged ? onClose() : set({ modalTypeValue: TagsSettingsModalMode.UNSAVED }))}>
        <h2 className="tags-settings-modal__title">
          <FormattedMessage {...(creating ? tagMessages.createTitle : tagMessages.editTitle)} />
        </h2>
        {!creating && !tag.isAutoTag && (
          <button
            type="button"
            className="tags-settings-modal__bin"
            aria-label={intl.formatMessage(tagMessages.delete)}
            data-testid="tag-modal-bin"
            onClick={() => set({ modalTypeValue: TagsSettingsModalMode.DELETE })}
          >
            <TrashIcon24 />
          </button>
        )}
      </ModalHeader>
      {tag.isAutoTag && !creating && (
        <p className="tags-settings-modal__note" data-testid="auto-tag-note">
          <FormattedMessage {...tagMessages.autoNote} />
        </p>
      )}
      <form
        className="tags-settings-modal__form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          submit();
        }}
      >
        <label className="tags-settings-modal__label" htmlFor="tag-name">
          <FormattedMessage {...tagMessages.tagName} />
        </label>
        <div className="tags-settings-modal__name">
          <input
            id="tag-name"
            name="name"
            required
            maxLength={TAG_NAME_MAX_LENGTH}
            placeholder={intl.formatMessage(tagMessages.enterName)}
            value={state.nameValue}
            onChange={(event) => set({ nameValue: cleanTagName(event.target.value, TAG_NAME_MAX_LENGTH) })}
          />
          {tag.isAutoTag && state.nameValue !== initialName && (
            <button type="button" className="text-button" data-testid="tag-name-restore" onClick={() => set({ nameValue: initialName })}>
              <FormattedMessage {...tagMessages.restore} />
            </button>
          )}
        </div>
        {nameError && (
          <div className="tags-settings-modal__error" role="alert">
            <FormattedMessage {...tagMessages.sameTag} />
          </div>
        )}
        {!tag.isAutoTag && (
          <>
            <label className="tags-settings-modal__label" htmlFor="tag-description">
              <FormattedMessage {...tagMessages.description} />
            </label>
            <textarea
              id="tag-description"
              name="description"
              maxLength={TAG_DESCRIPTION_MAX_LENGTH}
              placeholder={intl.formatMessage(tagMessages.enterDescription)}
              value={state.descriptionValue}
              onChange={(event) => set({ descriptionValue: event.target.value.slice(0, TAG_DESCRIPTION_MAX_LENGTH) })}
            />
          </>
        )}
        {showAutoDescription && (
          <>
            <span className="tags-settings-modal__label">
              <FormattedMessage {...tagMessages.description} />
            </span>
            <button
              type="button"
              className="tags-settings-modal__readonly"
              data-testid="tag-description-readonly"
              onClick={() => info(intl.formatMessage(tagMessages.descriptionClickError))}
            >
              {tag.description || initialName}
            </button>
          </>
        )}
        <div className="tags-settings-modal__counter" role="radiogroup" aria-label={intl.formatMessage(tagMessages.counterTitle)}>
          <h3>
            <FormattedMessage {...tagMessages.counterTitle} />
          </h3>
          {modes.map(({ mode, title, hint }) => (
            <label key={mode} className="tags-settings-modal__mode" aria-disabled={fixedCounter || undefined}>
              <input
                type="radio"
                name="tag-counter"
                checked={state.tabValue === mode}
                aria-disabled={fixedCounter || undefined}
                onChange={() => (fixedCounter ? info(intl.formatMessage(tagMessages.notificationClickError)) : set({ tabValue: mode }))}
              />
              <TagCounterBubble notifications={mode} />
              <span className="tags-settings-modal__mode-title">
                <FormattedMessage {...title} />
              </span>
              <span className="tags-settings-modal__mode-hint">
                <FormattedMessage {...hint} />
              </span>
            </label>
          ))}
        </div>
        <div className="tags-settings-modal__toggler">
          <label htmlFor="tag-hide">
            <FormattedMessage {...tagMessages.hideTag} />
          </label>
          <Toggler id="tag-hide" checked={!state.activeValue} onChange={() => set({ activeValue: !state.activeValue })} />
          <span className="tags-settings-modal__hint">
            <FormattedMessage {...tagMessages.hideTagHint} />
          </span>
        </div>
        <ModalFooter>
          <Button
            variant={ButtonVariant.Outlined}
            color={ButtonColor.Secondary}
            data-testid="tag-modal-cancel"
            onClick={() => (unchanged ? onClose() : set({ modalTypeValue: TagsSettingsModalMode.UNSAVED }))}
          >
            <FormattedMessage {...tagMessages.cancel} />
          </Button>
          <Button data-testid="tag-modal-submit" disabled={!canSubmit || nameError || unchanged} onClick={submit}>
            <FormattedMessage {...(creating ? tagMessages.create : tagMessages.save)} />
          </Button>
        </ModalFooter>
      </form>
    </Dialog>
  );
}

/**
 * Asks before deleting and does the deletion itself; the callers decide through the callbacks
 * where to go next. It is used both on its own and as a step of the editor.
 */
export function TagsSettingsDeleteModal({
  tag,
  nameValue,
  onCancel,
  onDone,
}: {
  tag: EditableTag;
  /**
   * The text in the name field, which may hold an unsaved edit. It is used for the notice, with
   * the tag's own name when the field is empty.
   */
  nameValue: string;
  onCancel: () => void;
  onDone: () => void;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  return (
    <Dialog testId="tags-settings-delete-modal">
      <h2 className="tags-settings-modal__title">
        <FormattedMessage {...tagMessages.deleteTitle} />
      </h2>
      <p>
        <FormattedMessage {...tagMessages.deleteText} />
      </p>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="tag-delete-cancel" onClick={onCancel}>
          <FormattedMessage {...tagMessages.cancel} />
        </Button>
        <Button
          color={ButtonColor.Negative}
          data-testid="tag-delete-submit"
          onClick={() => {
            // Deletes by the stored `tagName`, so an unsaved edit of the name does not change
            // which tag goes.
            dispatch(deleteTag({ tagName: tag.tagName }));
            dispatch(showNotifier({ type: NotifierType.INFO, text: intl.formatMessage(tagMessages.deleted, { name: nameValue || tag.name }) }));
            // Comes last because it closes the dialog and takes this component off the screen.
            onDone();
          }}
        >
          <FormattedMessage {...tagMessages.delete} />
        </Button>
      </ModalFooter>
    </Dialog>
  );
}

/**
 * Holds no state and changes nothing itself: `onCancel` leads back to the form with the typed
 * values, `onClose` drops them and closes the whole dialog.
 */
export function TagsSettingsUnsavedModal({ onCancel, onClose }: { onCancel: () => void; onClose: () => void }) {
  return (
    <Dialog testId="tags-settings-unsaved-modal">
      <h2 className="tags-settings-modal__title">
        <FormattedMessage {...tagMessages.unsavedTitle} />
      </h2>
      <p>
        <FormattedMessage {...tagMessages.unsavedText} />
      </p>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="tag-unsaved-cancel" onClick={onCancel}>
          <FormattedMessage {...tagMessages.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} data-testid="tag-unsaved-close" onClick={onClose}>
          <FormattedMessage {...tagMessages.close} />
        </Button>
      </ModalFooter>
    </Dialog>
  );
}

/**
 * Hidden from screen readers, so a button that shows just this icon needs its own `aria-label`.
 * The stroke takes the text colour of the element around it.
 */
export function TrashIcon20() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" aria-hidden>
      <path d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The larger drawing for the dialog header, with its own path rather than a scaled one; the same
 * need for a label on the button applies.
 */
export function TrashIcon24() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M5 7h14M9 7V5h6v2M7 7l1 12h8l1-12" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}
