// The reminders list of the right column: tabs of all, active and scheduled reminders, each row
// opening its message, a remove button per row and for all, and the order switch.
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, ButtonVariant, LayoutColumn, LayoutHeader, Tabs, Toggler, type TabRecord } from '../../../ui-kit';
import {
  checkReminderEvents,
  deleteAllReminders,
  deleteReminder,
  openChatAtMessage,
  reminderMessages,
  selectReminderList,
  getReminderSettings,
  updateReminderSettings,
  type ReminderListRow,
} from '../../index';
import { ReminderEntry, type ReminderRow } from '../entry/ReminderEntry';

export const ReminderTab = { ALL: 'all', ACTIVE: 'active', SCHEDULED: 'scheduled' } as const;
/**
 * Shares its name with the constant and is derived from its values, so a tab added there widens
 * the type automatically.
 */
export type ReminderTab = (typeof ReminderTab)[keyof typeof ReminderTab];

/**
 * The ids must be the constant's values, because the clicked tab's id is stored as the state that
 * inTab compares against.
 */
export const reminderTabs: TabRecord[] = [
  { id: ReminderTab.ALL, text: reminderMessages.tabAll },
  { id: ReminderTab.ACTIVE, text: reminderMessages.tabActive },
  { id: ReminderTab.SCHEDULED, text: reminderMessages.tabScheduled },
];

export function NoRemindersGap() {
  return (
    <div className="reminders-panel__empty text--m-regular" data-testid="no-reminders">
      <FormattedMessage {...reminderMessages.noReminders} />
    </div>
  );
}

/**
 * Curried so that the result can go straight to filter. Only a strict true counts as active: a row
 * whose active is undefined lands under Scheduled, and an unrecognised tab id shows every row.
 */
const inTab = (tab: string) => (row: ReminderListRow) =>
  tab === ReminderTab.ACTIVE ? row.active === true : tab === ReminderTab.SCHEDULED ? row.active !== true : true;

export interface RemindersPanelProps {
  /**
   * Holds back the fetching of unloaded messages while false, and is handed on to each entry. It
   * counts as connected when omitted.
   */
  isSocketConnected?: boolean;
}

export function RemindersPanel({ isSocketConnected = true }: RemindersPanelProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The full list, regardless of tab. The remove-all button depends on it rather than on the
  // filtered rows, so it stays visible when the chosen tab is empty, and it deletes the reminders
  // of all tabs.
  const rows = useSelector(selectReminderList);
  const settings = useSelector(getReminderSettings);
  const locale = useSelector((state: Record<string, any>) => (state?.ui?.locale as string | undefined) ?? undefined);
  const userHuid = useSelector((state: Record<string, any>) => state?.user?.huid ?? null);
  const [tab, setTab] = useState<string>(ReminderTab.ALL);
  // Reduced to a boolean so that the effect depends on whether anything is unloaded, not on the
  // identity of the list. A new rows array alone doesn't trigger another request.
  const unloaded = rows.some((row) => !row.loaded);
  // The messages of reminders made on another device are fetched once the socket is there.
  useEffect(() => {
    // Both conditions are dependencies, so a panel opened while offline sends the request as soon
    // as the connection flag turns true.
    if (unloaded && isSocketConnected) dispatch(checkReminderEvents());
  }, [unloaded, isSocketConnected, dispatch]);
  // Recomputed only when the list or the tab changes; switching tabs filters what is already in
  // the store and requests nothing.
  const shown = useMemo(() => rows.filter(inTab(tab)), [rows, tab]);
  const open = (row: ReminderRow) => {
    // Opening needs both the chat and the message id. If either isn't a string, the click does
    // nothing.
    if (typeof row.chatId === 'string' && typeof row.syncId === 'string') dispatch(openChatAtMessage({ groupChatId: row.chatId, syncId: row.syncId }));
  };
  const remove = (event: MouseEvent, row: ReminderRow) => {
    // The entry has a click handler of its own that opens the message. Without this call, a click
    // on the remove button could bubble up to it and open the message being removed.
    event.stopPropagation();
    // The id is checked at run time because rows are cast to ReminderRow when passed to the entry,
    // so the compiler doesn't vouch for it here.
    if (typeof row.id === 'string') dispatch(deleteReminder({ id: row.id }));
  };
  return (
    <LayoutColumn extraClassName="reminders-panel">
      <LayoutHeader extraClassName="reminders-panel__header" data-testid="reminders-panel">
        <span className="reminders-panel__title text--l-semibold">
          <FormattedMessage {...reminderMessages.title} />
        </span>
        {rows.length > 0 && (
          <Button variant={ButtonVariant.Text} withCustomWidth onClick={() => dispatch(deleteAllReminders())} data-testid="reminders-remove-all">
            <FormattedMessage {...reminderMessages.removeAll} />
          </Button>
        )}
      </LayoutHeader>
      <label className="reminders-panel__sort text--s-regular" htmlFor="reminders-sort" title={intl.formatMessage(reminderMessages.sortLatestFirst)}>
        <FormattedMessage {...reminderMessages.sortLatestFirst} />
        <Toggler
          id="reminders-sort"
          checked={settings.isReminderSortAbc === true}
          onChange={() => dispatch(updateReminderSettings({ isReminderSortAbc: !settings.isReminderSortAbc }))}
        />
      </label>
      <Tabs tabs={reminderTabs} selectedTabId={tab} onTabClick={(next) => setTab(String(next.id))} />
      <div className="reminders-panel__list" data-testid="reminders-list">
        {shown.length === 0 ? (
          <NoRemindersGap />
        ) : (
          shown.map((row) => (
            <ReminderEntry
              key={row.id}
              reminder={row as unknown as ReminderRow}
              handleClick={open}
              handleRemoveClick={remove}
              locale={locale}
              userHuid={userHuid}
              isSocketConnected={isSocketConnected}
              isActiveTabAll={tab === ReminderTab.ALL}
            />
          ))
        )}
      </div>
    </LayoutColumn>
  );
}
