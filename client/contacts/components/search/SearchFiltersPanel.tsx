// The search filters panel on top of every searchable list: the search input with its clear button
// and loader, optional tabs narrowing the list, and the hints of the contacts pane.
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { CustomTabs, LoaderIcon, SearchInput, Tab, Tabs, type TabRecord } from '../../../ui-kit';
import { PhonebookFromFilter } from '../../actions/contactSearch';

export const searchFilterMessages = defineMessages({
  tags: { id: '[search] tags', defaultMessage: 'Tags' },
  chatMembersAll: { id: '[chat members search] all', defaultMessage: 'All' },
  allChats: { id: '[filter] all chats', defaultMessage: 'All chats' },
  threads: { id: '[filter] threads', defaultMessage: 'Threads' },
  catalog: { id: '[filter] catalog', defaultMessage: 'Catalog' },
  all: { id: '[filter] all', defaultMessage: 'All' },
  corporate: { id: '[filter] corporate', defaultMessage: 'Corporate' },
  external: { id: '[filter] external', defaultMessage: 'External' },
  threeChars: { id: '[corp search] three chars contacts hint', defaultMessage: 'Enter at least 3 characters to search all contacts' },
  search: { id: '[search] placeholder', defaultMessage: 'Search' },
});

/** The chat list's tabs, by the chat-list filter values. */
export const chatListTabs: TabRecord[] = [
  { id: 'all', text: searchFilterMessages.allChats as never },
  { id: 'threads', text: searchFilterMessages.threads as never },
  { id: 'open', text: searchFilterMessages.catalog as never },
];
/** The people tabs of the contacts pane and the invite lists, by the source filter values. */
export const peopleTabs: TabRecord[] = [
  { id: PhonebookFromFilter.ALL, text: searchFilterMessages.all as never },
  { id: PhonebookFromFilter.CTS, text: searchFilterMessages.corporate as never },
  { id: PhonebookFromFilter.RTS, text: searchFilterMessages.external as never },
];

export interface SearchFiltersPanelProps {
  name: string;
  placeholder?: string;
  text?: string;
  autoFocus?: boolean;
  onInputChange?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  showClearButton?: boolean;
  showLoader?: boolean;
  onRemoveChip?: () => void;
  onCallbacks?: (callbacks: { clear: () => void }) => void;
  value?: string;
  onButtonClick?: (tab: string) => void;
  hideTabButtons?: boolean;
  shouldShowTabsPanel?: boolean;
  forChatList?: boolean;
  userConnType?: string | null;
  tagContexts?: readonly string[];
  tagFiltersContext?: string;
  showCombineMenu?: boolean;
  showTabsEditMenu?: boolean;
  tagsPanelClassName?: string;
  tagsPanelMaxHeight?: number;
  withTagsSettingsLink?: boolean;
  shouldShowUnreadFilter?: boolean;
  hideUnreadChats?: boolean;
  showStartSearchTooltip?: boolean;
  startSearchextraClassName?: string;
  shouldShowThreeCharsTooltip?: boolean;
  showContactsHint?: boolean;
  isSipInviteAvailable?: boolean;
  extraClassName?: string;
  /** Controls a host adds beside the input (the unread filter of the chat list). */
  children?: ReactNode;
  /** The input's accessible name and test id, where a host names it. */
  inputLabel?: string;
  inputTestId?: string;
}

function SearchFiltersPanelView({
  name,
  placeholder,
  text = '',
  autoFocus = false,
  onInputChange,
  onFocus,
  onBlur,
  showClearButton = false,
  showLoader = false,
  value,
  onButtonClick,
  hideTabButtons = false,
  shouldShowTabsPanel = false,
  forChatList = false,
  userConnType = null,
  tagsPanelMaxHeight,
  showStartSearchTooltip = false,
  startSearchextraClassName = '',
  shouldShowThreeCharsTooltip = true,
  extraClassName = '',
  children,
  inputLabel,
  inputTestId,
}: SearchFiltersPanelProps) {
  const intl = useIntl();
  const inputRef = useRef<HTMLInputElement>(null);
  // The kit's input takes no attributes of its own: the host's name and test id are set on it here.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    if (inputLabel) input.setAttribute('aria-label', inputLabel);
    if (inputTestId) input.setAttribute('data-testid', inputTestId);
  }, [inputLabel, inputTestId]);
  // People tabs make sense only where corporate and external people meet: on a corporate server.
  const tabs = forChatList ? chatListTabs : userConnType === 'cts' ? peopleTabs : [];
  const showTabs = shouldShowTabsPanel && !hideTabButtons && tabs.length > 0;
  const tooShort = text.trim().length > 0 && text.trim().length < 3;
  return (
    <div
      className={`search-filter-panel search-filter-panel--${name} ${extraClassName}`.trim()}
      data-testid={`search-filter-panel-${name}`}
      style={tagsPanelMaxHeight ? ({ '--tags-panel-max-height': `${tagsPanelMaxHeight}px` } as never) : undefined}
    >
      <div className="search-filter-panel__input">
        <SearchInput
          name={name}
          value={text}
          placeholder={placeholder ?? intl.formatMessage(searchFilterMessages.search)}
          autoFocus={autoFocus}
          onSearchTextChange={(next) => onInputChange?.(next)}
          onCleanSearch={showClearButton ? () => onInputChange?.('') : undefined}
          onFocus={() => onFocus?.()}
          onBlur={() => onBlur?.()}
          inputRef={inputRef}
          spreadSelf
        />
        {showLoader && <LoaderIcon />}
        {children}
      </div>
      {showTabs && (
        <SearchFiltersPanelTabs
          tabs={tabs.map((tab) => ({ ...tab, text: intl.formatMessage(tab.text as unknown as MessageDescriptor) }))}
          selectedTabId={value ?? tabs[0].id}
          onTabClick={(tab: TabRecord) => onButtonClick?.(String(tab.id))}
        />
      )}
      {showStartSearchTooltip && shouldShowThreeCharsTooltip && tooShort && (
        <div className={`search-filter-panel__start-search-tooltip ${startSearchextraClassName}`.trim()} role="status">
          <FormattedMessage {...searchFilterMessages.threeChars} />
        </div>
      )}
    </div>
  );
}

export const SearchFiltersPanel = SearchFiltersPanelView;
export const MemoSearchFiltersPanel = memo(SearchFiltersPanelView);

export interface SearchFiltersPanelTabsProps {
  withTagContextMenu?: boolean;
  tabs: TabRecord[];
  selectedTabId: string | number;
  onTabClick: (tab: TabRecord) => void;
  extraClassName?: string;
  tabsListClassName?: string;
}

/** The tab row of a search panel; a tag's context menu on its tab comes with the tags. */
export function SearchFiltersPanelTabs({
  withTagContextMenu = false,
  tabs,
  selectedTabId,
  onTabClick,
  extraClassName = '',
  tabsListClassName = '',
}: SearchFiltersPanelTabsProps) {
  if (withTagContextMenu) {
    return (
      <CustomTabs tabs={tabs} selectedTabId={selectedTabId} extraClassName={extraClassName} tabsListClassName={tabsListClassName}>
        {tabs.map((tab) => (
          <Tab key={tab.id} tab={tab} selectedTabId={selectedTabId} onClick={onTabClick} />
        ))}
      </CustomTabs>
    );
  }
  return <Tabs tabs={tabs} selectedTabId={selectedTabId} onTabClick={onTabClick} extraClassName={extraClassName} tabsListClassName={tabsListClassName} />;
}
