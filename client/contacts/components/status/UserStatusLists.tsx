// The status rows and lists: the handle every list draws, the option rows with their actions, the
// select, the context menu of an entry, the library page, the quick-select menu and the overview.
import clsx from 'clsx';
import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, openModal, selectPathname } from '../../../core';
import {
  CheckIcon,
  ContextMenu,
  DropdownMenu,
  DropdownMenuAlignX,
  DropdownMenuAlignY,
  DropdownMenuItem,
  EmojiByNative,
  PencilIcon,
  FractionCounter,
  SafeContextMenuTrigger,
} from '../../../ui-kit';
import { clearActiveStatus, deleteUserStatus, refreshProfileUserStatuses, saveActiveStatus, setOrCreateStatusFromLibrary } from '../../actions/userStatus';
import { USER_STATUS_ROUTE_BASE, UserStatusLoadingKey, UserStatusRequestState } from '../../constants/userStatus';
import { useUserStatusEditNavigation } from '../../hooks/useUserStatusEditNavigation';
import type { UserStatus } from '../../lib/userStatus/types';
import { normalizeStatusText } from '../../lib/userStatus/wire';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import { isRequestLoading } from '../../state/requestsLoadingState';
import { composeUserStatusInfo } from '../../state/userStatusInfo';
import {
  localiseStatusText,
  selectActiveStatus,
  selectProfileUserStatus,
  selectRecentStatusIds,
  selectStandardStatusIds,
  selectStatusById,
} from '../../state/userStatus';
import { UserStatusSettingsWrapper, UserStatusLibraryEditModals } from './UserStatusEdit';
import { UserStatusInput } from './UserStatusInput';
import { useUserStatusModalsState } from './UserStatusModals';
import { statusScreenMessages as m } from './statusScreenMessages';

/**
 * Store state is read untyped here, so the compiler cannot catch a wrong path. The inline
 * selectors below use optional chaining for that reason, and a renamed slice would show up only as
 * missing data.
 */
type State = Record<string, any>;

/**
 * The rows' triggers and the one context menu both use this id. They find each other through it,
 * so the two must keep the same value.
 */
export const USER_STATUS_HANDLE_MENU_ID = 'USER_STATUS_HANDLE_MENU_ID';
/**
 * Serves as the maximum beside the count of recent statuses in the library heading. The list under
 * that heading draws the ids it is given and is not cut to this number.
 */
export const MAX_CUSTOM_STATUSES = 5;

export function AddStatusIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden className="user-status-add-icon">
      <circle cx="10" cy="10" r="8" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M10 6v8M6 10h8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The "Status list" icon: three lines with three dots. */
export function StatusListIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      {[5, 10, 15].map((y) => (
        <g key={y}>
          <circle cx="4" cy={y} r="1.2" fill="currentColor" />
          <path d={`M8 ${y}h9`} stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
        </g>
      ))}
    </svg>
  );
}

/**
 * The plus icon stands in only for a null or undefined slot, because of the ?? operator. Callers
 * therefore pass undefined when a status has no emoji.
 */
export function UserStatusEmojiSlot({ emojiSlot, size = 20 }: { emojiSlot?: ReactNode; size?: number }) {
  return <span className="user-status-handle__emoji">{emojiSlot ?? <AddStatusIcon size={size} />}</span>;
}

/**
 * Uses || where the emoji slot uses ??, so an empty string also falls back to the "set status"
 * text. UserStatusHandle relies on this, since it passes an empty title when it has no status.
 */
export function UserStatusEmojiTitle({ title }: { title?: ReactNode }) {
  return <span className="user-status-handle__title">{title || <FormattedMessage {...m.setStatus} />}</span>;
}

// ------------------------------------------------------------------------------------------------
// The auto-answer preview.

const CLICKABLE_CLASSES = new Set(['markdown-paragraph', 'markdown-mention markdown-mention--inactive', 'emoji-image']);
/**
 * The typeof checks come first because a DOM without the CSS object would throw on a bare
 * reference. A false result switches the overflow test from comparing scroll height to comparing
 * the block's height with a limit.
 */
const lineClampSupported = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('-webkit-line-clamp', '2');

/** Whether the preview overflows its lines, and the click that opens it on plain text only. */
export function useAutoAnswerContent({
  maxTextHeight = 40,
  onClick,
}: {
  /**
   * Pixel limit used only where line clamping is not supported. With the default, a block 41 high
   * counts as overflowing and one exactly 40 high does not.
   */
  maxTextHeight?: number;
  userHuid?: string | null;
  autoAnswerText?: string;
  /**
   * Without this callback the hook returns no click handler at all, so a click on the preview
   * simply bubbles to the row.
   */
  onClick?: () => void;
}) {
  const [isContentExceed, setExceed] = useState(false);
  // Keeps the attached node so that a later resize can measure it again without waiting for React
  // to call the ref callback.
  const element = useRef<HTMLElement | null>(null);
  const clampSupported = lineClampSupported();
  const measure = useCallback(
    (height?: number) => {
      const node = element.current;
      if (!node) return;
      if (clampSupported) {
        // The clamp style sits on the inner text span, so the first child is measured and not the
        // node that carries the ref. Its scrollHeight covers the cut-off lines while clientHeight
        // covers the visible ones: 60 against 40 means overflow, 40 against 40 means the text
        // fits.
        const first = node.firstElementChild as HTMLElement | null;
        setExceed(Boolean(first && first.scrollHeight > first.clientHeight));
      } else setExceed((height ?? node.getBoundingClientRect().height) > maxTextHeight);
    },
    [clampSupported, maxTextHeight],
  );
  // A callback ref, so the measurement runs as soon as the node is attached. On unmount React
  // passes null, and measure then returns early and leaves the last result. The callback is
  // memoised because a new function on each render would make React detach and reattach it,
  // measuring every time.
  const autoAnswerContentRef = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      measure();
    },
    [measure],
  );
  // The width is ignored, and a report without a height is dropped. The height matters only in the
  // fallback without line clamping, since the clamped case reads the child element again.
  const onContentResize = useCallback(
    (_width?: number, height?: number) => {
      if (height !== undefined) measure(height);
    },
    [measure],
  );
  const onAutoAnswerClick = onClick
    ? (event: MouseEvent) => {
        // Text that fits has nothing more to open, so the click is left to bubble and the row
        // handles it as an ordinary click.
        if (!isContentExceed) return;
        const target = event.target as Element | null;
        // The whole class attribute is compared, not single class names. A paragraph with class
        // "markdown-paragraph" matches, but the same paragraph with one more class does not, and
        // its click goes on to the row. A change to the class names or their order in the rendered
        // markdown must be repeated in CLICKABLE_CLASSES.
        const className = target?.getAttribute?.('class') ?? '';
        if (!CLICKABLE_CLASSES.has(className)) return;
        // The preview lies inside the row, so without this the row's own click would run as well,
        // for example setting or clearing the status while the answer is being opened.
        event.stopPropagation();
        onClick();
      }
    : undefined;
  return { autoAnswerContentRef, onContentResize, isContentExceed, lineClampSupported: clampSupported, onAutoAnswerClick };
}

export interface UserStatusAutoAnswerContentProps {
  text?: string;
  mentions?: readonly unknown[];
  /**
   * Number of visible lines. Undefined or 0 adds no clamp style, and the text then takes its full
   * height.
   */
  lineClamp?: number;
  inline?: boolean;
  isLoading?: boolean;
  onClick?: (event: MouseEvent) => void;
  contentRef?: (node: HTMLElement | null) => void;
}

/**
 * Two nested spans are needed here: the outer one carries the ref and the click, the inner one the
 * clamp style. useAutoAnswerContent measures the first child of the ref node, so another element
 * placed before the text span would break the overflow test.
 */
export function UserStatusAutoAnswerContent({
  text = '',
  mentions = [],
  lineClamp,
  inline = false,
  isLoading = false,
  onClick,
  contentRef,
}: UserStatusAutoAnswerContentProps) {
  // The markdown component is fetched during render. It has to be the same component on each call,
  // because React would otherwise unmount and rebuild the text on every render.
  const { MarkdownWithMentions } = contactsScreenNeighbours();
  if (isLoading) return <span className="user-status-auto-answer user-status-auto-answer--loading" aria-busy data-testid="auto-answer-loader" />;
  // The line clamp takes effect only together with the -webkit-box display, the vertical
  // orientation and the hidden overflow, so these four properties must stay together.
  const style = lineClamp ? { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: lineClamp, overflow: 'hidden' } : undefined;
  return (
    <span role="presentation" ref={contentRef} className="user-status-auto-answer" data-testid="user-status-auto-answer" onClick={onClick}>
      <span className="user-status-auto-answer__text" style={style}>
        <MarkdownWithMentions text={text.trim()} mentions={mentions} inline={inline} contextMenuDisabled />
      </span>
    </span>
  );
}

/**
 * Both flags are derived from the status's requestState, so the hook keeps no state of its own.
 * Without a status both are false. The retry passes RetryInProgress as its progress state, the
 * same value that isLoading tests for.
 */
export function useAutoAnswerDecryptionRetry({ status, userHuid }: { status?: UserStatus | null; userHuid?: string | null }) {
  const dispatch = useDispatch();
  return {
    isDecryptionFailed: status?.requestState === UserStatusRequestState.AutoAnswerDecryptFailed,
    isLoading: status?.requestState === UserStatusRequestState.RetryInProgress,
    onRetryStatus: () => {
      // With no user id there is nobody to refresh, so the retry does nothing and no empty request
      // is dispatched.
      if (!userHuid) return;
      dispatch(
        refreshProfileUserStatuses({
          userHuids: [userHuid],
          decryptAutoReply: true,
          filterRecentlyRequested: false,
          progressState: UserStatusRequestState.RetryInProgress,
        }),
      );
    },
  };
}

// ------------------------------------------------------------------------------------------------
// Rows.

export interface UserStatusHandleProps {
  id?: string | null;
  info?: UserStatus | null;
  emojiSlot?: ReactNode;
  actionSlot?: ReactNode;
  autoAnswerLineClamp?: number;
  /**
   * Removes the row's own click and sets aria-disabled. Hovering, the action slot and the click on
   * the auto-answer preview keep their handlers.
   */
  disabled?: boolean;
  isOption?: boolean;
  isSelected?: boolean;
  isBorderless?: boolean;
  isFullWidthInfo?: boolean;
  isAutoAnswerClickable?: boolean;
  isAnotherUserStatus?: boolean;
  isAutoAnswerHidden?: boolean;
  isAutoAnswerInline?: boolean;
  isInverted?: boolean;
  isStatic?: boolean;
  userHuid?: string | null;
  onClick?: () => void;
  onMouseEnter?: () => void;
  onAutoAnswerClick?: () => void;
  canEdit?: boolean;
  canSet?: boolean;
  canRemove?: boolean;
}

/**
 * Draws a row purely from its props and reads nothing from the store, which lets the lists, the
 * overview and the profile share it. The callers pick the status, the emoji and the actions. With
 * no info it becomes the "set status" row with the plus icon.
 */
export function UserStatusHandle({
  id,
  info,
  emojiSlot,
  actionSlot,
  autoAnswerLineClamp = 2,
  disabled = false,
  isOption = false,
  isSelected = false,
  isBorderless = false,
  isFullWidthInfo = false,
  isAutoAnswerClickable = false,
  isAutoAnswerHidden = false,
  isAutoAnswerInline = false,
  isInverted = false,
  isStatic = false,
  onClick,
  onMouseEnter,
  onAutoAnswerClick,
}: UserStatusHandleProps) {
  const title = info ? normalizeStatusText(info.title, localiseStatusText) : '';
  const line = info ? composeUserStatusInfo(info, true) : '';
  // The enabled flag decides, not the text: an answer that is stored but switched off yields an
  // empty string, and the preview is left out.
  const autoText = info?.autoAnswerEnabled ? normalizeStatusText(info.autoAnswer?.text, localiseStatusText) : '';
  // The hook runs on every render, even when no preview is drawn, because hooks may not be called
  // conditionally. For rows that are not clickable it gets undefined and so returns no click
  // handler.
  const content = useAutoAnswerContent({ onClick: isAutoAnswerClickable ? onAutoAnswerClick : undefined });
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- an option of the status list, with buttons of its own
    <div
      role={isOption ? 'option' : undefined}
      aria-selected={isOption ? isSelected : undefined}
      aria-disabled={disabled || undefined}
      className={clsx(
        'user-status-handle',
        isSelected && 'user-status-handle--selected',
        isBorderless && 'user-status-handle--borderless',
        isInverted && 'user-status-handle--inverted',
        isStatic && 'user-status-handle--static',
        disabled && 'user-status-handle--disabled',
      )}
      data-testid="user-status-handle"
      data-status-id={id ?? ''}
      onClick={disabled ? undefined : onClick}
      onMouseEnter={onMouseEnter}
    >
      <UserStatusEmojiSlot emojiSlot={emojiSlot} />
      <span className={clsx('user-status-handle__info', isFullWidthInfo && 'user-status-handle__info--full')}>
        <UserStatusEmojiTitle title={title} />
        {line && <span className="user-status-handle__line text--secondary">{line}</span>}
        {autoText && !isAutoAnswerHidden && (
          <UserStatusAutoAnswerContent
            text={autoText}
            mentions={info?.autoAnswer?.mentions ?? []}
            lineClamp={autoAnswerLineClamp}
            inline={isAutoAnswerInline}
            contentRef={content.autoAnswerContentRef}
            onClick={content.onAutoAnswerClick}
          />
        )}
      </span>
      {actionSlot && <span className="user-status-handle__actions">{actionSlot}</span>}
    </div>
  );
}

/**
 * The order of the checks sets the priority: loading, then hovered, then selected. A selected row
 * shows a check mark when idle and a pencil under the pointer, an unselected one shows nothing
 * when idle and a check mark under the pointer.
 */
export function UserStatusSelectHandleIcon({ loading, isSelected, hovered }: { loading?: boolean; isSelected?: boolean; hovered?: boolean }) {
  if (loading) return <span className="user-status-loader" aria-busy style={{ width: 16, height: 16 }} />;
  if (hovered)
    return (
      <span className={isSelected ? 'user-status-icon--edit' : 'user-status-icon--set'} aria-hidden>
        {isSelected ? <PencilIcon /> : <CheckIcon />}
      </span>
    );
  if (isSelected)
    return (
      <span className="user-status-icon--set" aria-hidden>
        <CheckIcon />
      </span>
    );
  return null;
}

interface OptionActionsProps {
  active?: boolean;
  loading?: boolean;
  hovered?: boolean;
  withHoveredActions?: boolean;
  onEdit?: () => void;
  onSet?: () => void;
  onUnset?: () => void;
  onDelete?: () => void;
}

/**
 * Has two modes. Without hover actions it shows a single state icon. With them it shows nothing
 * until the row is hovered, then text buttons: delete only if a handler was given, edit, and
 * either unset or set depending on whether the status is active.
 */
export function UserStatusSelectOptionActions({ active, loading, hovered, withHoveredActions, onEdit, onSet, onUnset, onDelete }: OptionActionsProps) {
  const intl = useIntl();
  if (!withHoveredActions) return <UserStatusSelectHandleIcon loading={loading} isSelected={active} hovered={hovered} />;
  if (!hovered) return null;
  const button = (label: string, testId: string, onClick?: () => void, negative = false) => (
    <button
      type="button"
      className={clsx('user-status-option-action', negative && 'user-status-option-action--negative')}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        // The buttons sit inside a clickable row. If the click bubbled, pressing delete in the
        // library would also open the edit page, which is what a click on the row does there.
        event.stopPropagation();
        onClick?.();
      }}
    >
      {label}
    </button>
  );
  return (
    <span className="user-status-option-actions">
      {onDelete && button(intl.formatMessage(m.commonDelete), 'user-status-option-delete', onDelete, true)}
      {button(intl.formatMessage(m.commonEdit), 'user-status-option-edit', onEdit)}
      {active ? button(intl.formatMessage(m.unset), 'user-status-option-unset', onUnset) : button(intl.formatMessage(m.set), 'user-status-option-set', onSet)}
    </span>
  );
}

export interface UserStatusSelectOptionByIdProps {
  id: string;
  /**
   * Replaces the row's default click. Without it a click toggles the status: an active one is
   * cleared, another one is saved as active.
   */
  onClick?: (id: string) => void;
  onEdit?: (id: string) => void;
  onSet?: (id: string) => void;
  onUnset?: (id: string) => void;
  onDelete?: (id: string) => void;
  onAutoAnswerClick?: (id: string) => void;
  onMouseEnter?: (id: string) => void;
  /**
   * These three flags only travel to the context menu through the trigger's data. They do not
   * affect the hover buttons, which depend on the handlers and on whether the status is active.
   */
  canEdit?: boolean;
  canSet?: boolean;
  canRemove?: boolean;
  emojiIconSize?: number;
  withActionsOnHover?: boolean;
  hovered?: boolean;
  /** The row opens the status context menu on a right click. */
  withContextMenu?: boolean;
}

export function UserStatusSelectOptionById({
  id,
  onClick,
  onEdit,
  onSet,
  onUnset,
  onDelete,
  onAutoAnswerClick,
  onMouseEnter,
  canEdit = false,
  canSet = false,
  canRemove = false,
  emojiIconSize = 20,
  withActionsOnHover = false,
  hovered = false,
  withContextMenu = false,
}: UserStatusSelectOptionByIdProps) {
  const dispatch = useDispatch();
  // The selector is memoised per id, so it changes only when the row is given another status.
  const status = useSelector(useCallback((state: State) => selectStatusById(state, id), [id]));
  // An id with no entry in the store draws nothing. This return has to stay below the hooks, as
  // their number must not change between renders.
  if (!status) return null;
  // While a delete is running the row stays in the list but is disabled, so a click cannot
  // activate a status that is being removed.
  const loading = status.requestState === UserStatusRequestState.DeleteInProgress;
  const click = () => {
    if (onClick) onClick(id);
    else if (status.active) dispatch(clearActiveStatus());
    else dispatch(saveActiveStatus({ id }));
  };
  const row = (
    <UserStatusHandle
      id={id}
      info={status}
      isOption
      isSelected={Boolean(status.active)}
      disabled={loading}
      emojiSlot={status.emoji ? <EmojiByNative value={status.emoji} size={emojiIconSize} /> : undefined}
      isAutoAnswerClickable
      onClick={click}
      onMouseEnter={() => onMouseEnter?.(id)}
      onAutoAnswerClick={() => (onAutoAnswerClick ? onAutoAnswerClick(id) : click())}
      actionSlot={
        <UserStatusSelectOptionActions
          active={Boolean(status.active)}
          loading={loading}
          hovered={hovered}
          withHoveredActions={withActionsOnHover}
          onEdit={() => onEdit?.(id)}
          onSet={() => onSet?.(id)}
          onUnset={() => onUnset?.(id)}
          onDelete={onDelete ? () => onDelete(id) : undefined}
        />
      }
    />
  );
  if (!withContextMenu) return row;
  // What collect returns reaches the menu as the data of its show event. That is how one shared
  // menu learns which row was clicked and which items it may offer.
  return (
    <SafeContextMenuTrigger
      id={USER_STATUS_HANDLE_MENU_ID}
      holdToDisplay={-1}
      collect={() => ({ statusEntityId: id, canEdit, canSet, canRemove })}
      attributes={{ className: 'user-status-handle__menu-trigger' }}
    >
      {row}
    </SafeContextMenuTrigger>
  );
}

export function UserStatusSelect({
  options,
  onSelect,
  withActionsOnHover = false,
  ...rest
}: { options: readonly string[]; onSelect?: (id: string) => void; withActionsOnHover?: boolean } & Omit<
  UserStatusSelectOptionByIdProps,
  'id' | 'onClick' | 'hovered'
>) {
  // The hovered id is held by the list and not by each row, so at most one row can show its hover
  // actions. Entering a row replaces the id, and leaving the whole list clears it.
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  return (
    <div tabIndex={-1} className="user-status-select" role="listbox" onMouseLeave={() => setHoveredId(null)}>
      {options.map((id) => (
        <UserStatusSelectOptionById
          key={id}
          id={id}
          {...rest}
          onClick={onSelect}
          withActionsOnHover={withActionsOnHover}
          hovered={hoveredId === id}
          onMouseEnter={setHoveredId}
        />
      ))}
    </div>
  );
}

// ------------------------------------------------------------------------------------------------
// The context menu of a status entry.

export interface StatusMenuTrigger {
  /**
   * Mirrors the object that the row's trigger collects, so a field added on one side is needed on
   * the other too. All are optional because the menu starts with an empty trigger before its first
   * showing.
   */
  statusEntityId?: string;
  canEdit?: boolean;
  canSet?: boolean;
  canRemove?: boolean;
}

export function UserStatusHandleContextMenuRaw({
  onToggle,
  onEdit,
  onRemove,
  inModal = false,
}: {
  onToggle?: (id: string) => void;
  onEdit?: (id: string) => void;
  onRemove?: (id: string) => void;
  inModal?: boolean;
}) {
  const dispatch = useDispatch();
  // Filled on each showing from the row's data. A showing without data resets it to an empty
  // object, so the rights of the previous row do not linger.
  const [trigger, setTrigger] = useState<StatusMenuTrigger>({});
  const status = useSelector(useCallback((state: State) => selectStatusById(state, trigger.statusEntityId), [trigger.statusEntityId]));
  const { goToEditPage } = useUserStatusEditNavigation({ inModal });
  const id = trigger.statusEntityId ?? '';
  // A row that allows nothing would leave an empty box on screen, so the menu gets a hiding class
  // instead. This also covers the time before the first showing.
  const hidden = !trigger.canEdit && !trigger.canSet && !trigger.canRemove;
  return (
    <ContextMenu
      id={USER_STATUS_HANDLE_MENU_ID}
      hideOnAnyScroll
      className={clsx('dropdown-menu user-status-context-menu', hidden && 'user-status-context-menu--hidden')}
      onShow={(event: { detail: { data?: StatusMenuTrigger } }) => setTrigger(event.detail.data ?? {})}
    >
      {trigger.canSet && (
        <DropdownMenuItem isContextMenu onClick={() => (onToggle ? onToggle(id) : dispatch(setOrCreateStatusFromLibrary({ id })))}>
          <FormattedMessage {...(status?.active ? m.unset : m.setShort)} />
        </DropdownMenuItem>
      )}
      {trigger.canEdit && (
        <DropdownMenuItem isContextMenu onClick={() => (onEdit ? onEdit(id) : goToEditPage(id))}>
          <FormattedMessage {...m.edit} />
        </DropdownMenuItem>
      )}
      {trigger.canRemove && (
        <DropdownMenuItem
          isContextMenu
          extraClassName="dropdown-menu__item--danger"
          onClick={() => (onRemove ? onRemove(id) : dispatch(deleteUserStatus({ id })))}
        >
          <FormattedMessage {...m.remove} />
        </DropdownMenuItem>
      )}
    </ContextMenu>
  );
}

// ------------------------------------------------------------------------------------------------
// Pages and menus.

export function UserStatusLibrary({ inModal = false }: { inModal?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const recent = useSelector(selectRecentStatusIds);
  // Called without the store state and outside useSelector, unlike the recent ids, so this list
  // does not subscribe the page to store changes.
  const standard = selectStandardStatusIds();
  // The input at the top of the page is a way into the new-status page and not a real field: its
  // value stays empty, its change handler does nothing, focusing it opens that page, and picking
  // an emoji opens it with the emoji passed along.
  const { goToNewPage, goToEditPage } = useUserStatusEditNavigation({ inModal });
  // Both ways to delete, the hover button and the context menu, only put the id into this state.
  // The modals below take it from there, so nothing is deleted directly from a row.
  const [modals, setModals] = useUserStatusModalsState();
  const setStatus = (id: string) => {
    dispatch(setOrCreateStatusFromLibrary({ id }));
    // Only the modal version closes after setting a status. On the settings page there is no modal
    // of its own to close.
    if (inModal) dispatch(closeModal());
  };
  // Shared by the recent and the template lists. Because onSelect is given, a click on a row opens
  // the editor and does not toggle the status. The template list adds neither onDelete nor
  // canRemove, so its rows offer no way to delete.
  const handlers = {
    onSelect: (id: string) => goToEditPage(id),
    onEdit: (id: string) => goToEditPage(id),
    onAutoAnswerClick: (id: string) => goToEditPage(id, false, true),
    onSet: setStatus,
    // The id is not needed: the unset button appears only on the active row, and the action clears
    // whichever status is active.
    onUnset: () => dispatch(clearActiveStatus()),
  };
  return (
    <UserStatusSettingsWrapper inModal={inModal} className="user-status-library">
      <UserStatusInput value="" onChange={() => undefined} onFocus={() => goToNewPage()} onEmojiSelect={(emoji) => goToNewPage({ emoji } as never)} />
      {recent.length > 0 && (
        <section className="user-status-library__section" data-testid="user-status-recent">
          <h3>
            {intl.formatMessage({ id: '[user status] my statuses', defaultMessage: 'Recent' })}
            <FractionCounter count={recent.length} max={MAX_CUSTOM_STATUSES} />
          </h3>
          <UserStatusSelect
            options={recent}
            withActionsOnHover
            withContextMenu
            canEdit
            canSet
            canRemove
            {...handlers}
            onDelete={(id) => setModals({ deleteConfirmModalStatusId: id })}
          />
        </section>
      )}
      <section className="user-status-library__section" data-testid="user-status-templates">
        <h3>{intl.formatMessage({ id: '[user status] standard statuses', defaultMessage: 'Template' })}</h3>
        <UserStatusSelect options={standard} withActionsOnHover withContextMenu canEdit canSet {...handlers} />
      </section>
      <UserStatusHandleContextMenuRaw inModal={inModal} onEdit={(id) => goToEditPage(id)} onRemove={(id) => setModals({ deleteConfirmModalStatusId: id })} />
      <UserStatusLibraryEditModals
        deleteConfirmModalStatusId={modals.deleteConfirmModalStatusId}
        networkLostModalVisible={modals.networkLostModalVisible}
        setUserStatusModalsState={setModals}
      />
    </UserStatusSettingsWrapper>
  );
}

/**
 * Only builds the action, so callers must dispatch it. The route contains the status route base,
 * which is the part the overview row looks for when it decides whether it is selected.
 */
const openLibraryInSettings = () => openModal({ modalRoute: `/${USER_STATUS_ROUTE_BASE}/` });

export function UserStatusQuickSelectMenu({ trigger, parentClassName = 'user-status-parent' }: { trigger: ReactNode; parentClassName?: string }) {
  const dispatch = useDispatch();
  const recent = useSelector(selectRecentStatusIds);
  const active = useSelector(selectActiveStatus);
  // Used when the active status is clicked in the quick list: there is nothing to set, so its
  // editor opens. A click on any other status makes that one active.
  const { goToEditPage } = useUserStatusEditNavigation({ inModal: true });
  const noCustom = recent.length === 0;
  // Follows the dropdown's toggle so that the items, with their store subscriptions, are mounted
  // only while the menu is open.
  const [open, setOpen] = useState(false);
  return (
    <div
      className={parentClassName}
      data-testid="user-status-quick-trigger"
      onClickCapture={(event) => {
        // This runs in the capture phase, before the click reaches the trigger inside. With at
        // least one recent status it steps aside and the dropdown opens as usual. In the bubble
        // phase, stopping the event would come too late to keep it from the trigger.
        if (!noCustom) return;
        // Without custom statuses there is nothing to pick: the trigger opens the library.
        event.stopPropagation();
        dispatch(openLibraryInSettings());
      }}
    >
      <DropdownMenu
        trigger={trigger}
        name="user-status-quick"
        className="user-status-quick-menu"
        align={{ x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM }}
        disabled={noCustom}
        onMenuToggle={setOpen}
        testId="user-status-quick-menu"
      >
        {open && (
          <>
            <DropdownMenuItem testId="user-status-choose-another" onClick={() => dispatch(openLibraryInSettings())}>
              <FormattedMessage {...m.chooseAnother} />
            </DropdownMenuItem>
            {active && (
              <DropdownMenuItem testId="user-status-quick-remove" onClick={() => dispatch(clearActiveStatus())}>
                <FormattedMessage {...m.unsetStatus} />
              </DropdownMenuItem>
            )}
            <DropdownMenuItem testId="user-status-quick-list">
              <UserStatusSelect
                options={recent}
                emojiIconSize={20}
                onSelect={(id) => (active?.id === id ? goToEditPage(id) : dispatch(saveActiveStatus({ id })))}
                onAutoAnswerClick={(id) => goToEditPage(id, false, true)}
              />
            </DropdownMenuItem>
          </>
        )}
      </DropdownMenu>
    </div>
  );
}

export function UserStatusOverviewItemById({
  id,
  onClose,
  onClick,
  onChange,
  onAutoAnswerClick,
}: {
  /**
   * An id selects that stored status. Null or undefined selects the automatic one, which is drawn
   * without a border and without the list and unset buttons, even if onClose is given.
   */
  id?: string | null;
  onClose?: (id: string) => void;
  onClick?: () => void;
  onChange?: () => void;
  onAutoAnswerClick?: () => void;
}) {
  // Selectors kept for the screen's life: one made each render leaves the state it last read pinned by the render React keeps.
  const status: UserStatus | undefined = useSelector(useCallback((state: State) => (id ? selectStatusById(state, id) : state?.userStatus?.auto), [id]));
  const pathname = useSelector(selectPathname);
  const modalRoute = useSelector(useCallback((state: State) => String(state?.modalRouter?.modalRoute ?? ''), []));
  // While the unset request runs, a loader takes the place of the unset button, so the request
  // cannot be sent a second time from here.
  const unsetLoading = useSelector(useCallback((state: State) => isRequestLoading(state as never, UserStatusLoadingKey.STATUS_UNSET), []));
  // The status screens can be open as a page or in a modal, so both routes are joined and searched
  // at once. A path of "/chats" with a modal route holding the route base counts as selected.
  const selected = `${pathname}${modalRoute}`.includes(USER_STATUS_ROUTE_BASE);
  const intl = useIntl();
  return (
    <UserStatusHandle
      id={id}
      info={status ?? null}
      isBorderless={!id}
      isSelected={selected}
      emojiSlot={status?.emoji ? <EmojiByNative value={status.emoji} size={20} /> : undefined}
      isAutoAnswerClickable
      onClick={onClick}
      onAutoAnswerClick={onAutoAnswerClick}
      actionSlot={
        onClose && id ? (
          <>
            <button
              type="button"
              className="user-status-overview__list"
              aria-label={intl.formatMessage(m.statusList)}
              title={intl.formatMessage(m.statusList)}
              onClick={(event) => {
                // Keeps the click from the row, whose own handler opens the editor of the active
                // status while this button is meant to lead to the list.
                event.stopPropagation();
                onChange?.();
              }}
            >
              <StatusListIcon />
            </button>
            {unsetLoading ? (
              <span className="user-status-loader" aria-busy />
            ) : (
              <button
                type="button"
                className="user-status-overview__remove"
                data-testid="user-status-overview-remove"
                onClick={(event) => {
                  // Without this the row would also open the editor for the very status that is
                  // being cleared.
                  event.stopPropagation();
                  onClose(id);
                }}
              >
                <FormattedMessage {...m.unsetStatus} />
              </button>
            )}
          </>
        ) : undefined
      }
    />
  );
}

/**
 * Passes neither info nor an emoji, which is what makes the row fall back to the plus icon and the
 * "set status" text.
 */
export function UserEmptyStatusHandle() {
  const pathname = useSelector(selectPathname);
  const { goToLibraryPage } = useUserStatusEditNavigation({ inModal: true });
  return <UserStatusHandle isSelected={pathname.includes(USER_STATUS_ROUTE_BASE)} onClick={() => goToLibraryPage()} />;
}

export function UserStatusOverview() {
  const dispatch = useDispatch();
  const active = useSelector(selectActiveStatus);
  // The automatic status shows only when the server set one.
  const hasAuto = useSelector(useCallback((state: State) => Boolean(state?.userStatus?.auto?.emoji || state?.userStatus?.auto?.title), []));
  // The active status leads to its editor and its list button to the library. The automatic row
  // further down gets no handlers, so it is for display only.
  const { goToEditPage, goToLibraryPage } = useUserStatusEditNavigation({ inModal: true });
  return (
    <div className="user-status-overview" data-testid="user-status-overview">
      {active ? (
        <UserStatusOverviewItemById
          id={active.id}
          onClick={() => goToEditPage(active.id)}
          onAutoAnswerClick={() => goToEditPage(active.id, false, true)}
          onChange={() => goToLibraryPage()}
          onClose={() => dispatch(clearActiveStatus())}
        />
      ) : (
        <UserEmptyStatusHandle />
      )}
      {hasAuto && <UserStatusOverviewItemById id={null} />}
    </div>
  );
}

/**
 * The autoAnswerVisible flag makes the row leave out its own preview of the auto answer. The
 * status line and title are drawn either way.
 */
export function ProfileUserStatusOverview({ userHuid, autoAnswerVisible = false }: { userHuid: string; autoAnswerVisible?: boolean }) {
  const status = useSelector(useCallback((state: State) => selectProfileUserStatus(state, userHuid), [userHuid]));
  const ownHuid = useSelector(useCallback((state: State) => state?.user?.huid ?? null, []));
  // A user without a known status takes up no space, not even an empty wrapper. The check follows
  // both selectors because hooks must run on every render.
  if (!status) return null;
  return (
    <div className="profile-user-status-overview">
      <UserStatusHandle
        info={status}
        emojiSlot={status.emoji ? <EmojiByNative value={status.emoji} size={20} /> : undefined}
        autoAnswerLineClamp={2}
        isAnotherUserStatus={userHuid !== ownHuid}
        isAutoAnswerClickable={autoAnswerVisible}
        isAutoAnswerHidden={autoAnswerVisible}
        isFullWidthInfo
        isInverted
        isStatic
      />
    </div>
  );
}

export function PersonalHeaderStatusInfo({ status }: { status?: UserStatus | null }) {
  // The status is handed over unchecked, so composeUserStatusInfo has to cope with null and
  // undefined here, unlike in UserStatusHandle, which tests for a status first.
  return <span className="header-status-info">{composeUserStatusInfo(status, true)}</span>;
}

export function GroupChatHeaderStatusInfo({ status, name }: { status?: UserStatus | null; name?: string | null }) {
  // An empty or missing name gives the personal form, so no empty bold element or leading space
  // appears. With a name, the non-breaking space keeps the name and the start of the status text
  // on one line.
  if (!name) return <PersonalHeaderStatusInfo status={status} />;
  return (
    <span className="header-status-info">
      <b>{name}</b>
      {'\u00a0'}
      {composeUserStatusInfo(status, false)}
    </span>
  );
}
