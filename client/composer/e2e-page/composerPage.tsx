// A page of the composer's editor for the browser tests: one input in a chat the test chooses, the
// mention filter and a bot-command popup as the chat input would drive them, and a log of actions.
import { useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import type { UnknownAction } from 'redux';
import { registerFormRules } from '../../smartapps';
import type { MentionTrigger } from '../../contacts';
import { createMentionFilter, type MentionFilterState } from '../editor/mentionFilter';
import { MessageInput, type MessageInputCallbacks, type MessageInputChat } from '../editor/MessageInput';
import { MentionMinLengthHint } from '../editor/MentionPopupItem';
import type { TextData } from '../lib/editorModel';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

// Runs at load, ahead of the render at the end, so the rules exist before any form can mount.
registerFormRules();

const BOT = '0b6f3c1e-0000-4000-8000-0000000000b0';
export const MEMBER = '0b6f3c1e-0000-4000-8000-0000000000a1';
const COMMANDS = ['/help', '/start'];

/**
 * What a test can read from the page. It is a plain object outside React, so writing to it never
 * causes a render.
 */
interface PageState {
  actions: UnknownAction[];
  text: TextData;
  mentionFilter: MentionTrigger | false | null;
  mentionPopupVisible: boolean;
  kestoFilter: string;
  kestoPopupVisible: boolean;
  /**
   * Counts the Enter presses that bubble out of the input to the element around it; a press whose
   * propagation is stopped inside does not show here.
   */
  enterReachedOwner: number;
}

/**
 * Changed in place and never replaced, because the window property set below points to this same
 * object.
 */
const pageState: PageState = {
  actions: [],
  text: { text: '', mentions: [] },
  mentionFilter: null,
  mentionPopupVisible: false,
  kestoFilter: '',
  kestoPopupVisible: false,
  enterReachedOwner: 0,
};
/**
 * The keys are the values that the page's "chat" query parameter may take.
 */
const chats: Record<string, MessageInputChat> = {
  group: { groupChatId: 'group', chatType: 'group_chat' },
  personal: { groupChatId: 'personal', chatType: 'chat' },
  big: { groupChatId: 'big', chatType: 'group_chat', isBig: true },
  bot: { groupChatId: 'bot', chatType: 'kesto' },
};
const members = [
  { userHuid: MEMBER, name: 'Ann', userKind: 'user' },
  { userHuid: BOT, name: 'Helper', userKind: 'bot' },
];

/**
 * Stands in for the chat input that owns the editor: it passes the editor's mention text to the
 * filter, keeps the popup state and draws simple popups with test ids. Popup visibility and the
 * command filter are set through a zero timeout, so those updates land after the editor's current
 * call has returned.
 */
function Harness() {
  const params = new URLSearchParams(location.search);
  // Without the parameter the page uses the group chat. A given name must be a key of the table,
  // since the fields of the chat are read without a check.
  const chat = chats[params.get('chat') ?? 'group'];
  // The editor hands its functions out through onInputCallbacks. A ref holds them, so receiving
  // them causes no render, and a command row reads the latest set at the moment it is pressed.
  const callbacks = useRef<MessageInputCallbacks | null>(null);
  const [mentionVisible, setMentionVisible] = useState(false);
  const [filterState, setFilterState] = useState<MentionFilterState>({ mentionFilterText: '', mentionFilterType: null });
  const [kestoVisible, setKestoVisible] = useState(false);
  const [kestoFilter, setKestoFilter] = useState('');
  // One filter serves as long as the chat stays the same. The chat comes from a module-level
  // table, so its identity is stable across renders and does not rebuild the filter.
  const filter = useMemo(
    () =>
      createMentionFilter({
        // The JSON round trip stores a plain copy, so later changes to the action cannot alter the
        // log. Fields that are undefined disappear from the copy.
        dispatch: (action) => void pageState.actions.push(JSON.parse(JSON.stringify(action)) as UnknownAction),
        getChat: () => ({ groupChatId: chat.groupChatId, chatType: chat.chatType, isBig: chat.isBig }),
        isGuest: () => false,
        onStateChange: setFilterState,
      }),
    [chat],
  );
  // Without a dependency list this runs after each render, so tests see the values that were
  // rendered and not those merely requested.
  useEffect(() => {
    pageState.mentionPopupVisible = mentionVisible;
    pageState.kestoPopupVisible = kestoVisible;
    pageState.kestoFilter = kestoFilter;
  });
  // Only the filter is lowercased, which works because the commands are lower case: "/HE" leaves
  // "/help", and an empty filter leaves both.
  const commands = COMMANDS.filter((body) => body.includes(kestoFilter.toLowerCase()));
  return (
    <div style={{ padding: '200px 40px 40px' }}>
      {mentionVisible && (
        <div data-testid="mention-popup">
          {filter.needsMoreCharacters() && <MentionMinLengthHint />}
          <span data-testid="mention-filter">{`${filterState.mentionFilterType ?? ''}:${filterState.mentionFilterText}`}</span>
        </div>
      )}
      {kestoVisible && (
        <div data-testid="kesto-popup" data-filter={kestoFilter}>
          {commands.map((body) => (
            <div key={body} data-testid="kesto-command" onMouseDown={(event) => (event.preventDefault(), callbacks.current?.pasteKestoCommand(body))}>
              {body}
            </div>
          ))}
        </div>
      )}
      <div
        onKeyDown={(event) => {
          if (event.key === 'Enter') pageState.enterReachedOwner += 1;
        }}
      >
        <MessageInput
          chat={chat}
          chatMemberProfiles={members}
          placeholder="Enter message"
          isFocusOnMount
          isMentionPopupVisible={mentionVisible}
          isKestoPopupVisible={kestoVisible}
          hasKestoCommands={chat.chatType === 'kesto'}
          onChange={(data) => void (pageState.text = data)}
          onInputCallbacks={(next) => void (callbacks.current = next)}
          onChangeMentionFilter={(next) => {
            // The raw value is recorded before the filter handles it, so a test can compare what
            // the editor sent with the state the filter reports.
            pageState.mentionFilter = next;
            filter.change(next);
          }}
          onShowMentionPopup={(visible) => setTimeout(() => setMentionVisible(visible), 0)}
          onChangeKestoFilter={(next) => setTimeout(() => setKestoFilter(next), 0)}
          onShowKestoPopup={(visible) => setTimeout(() => setKestoVisible(visible), 0)}
        />
      </div>
    </div>
  );
}

(window as unknown as { composerTest: PageState }).composerTest = pageState;

// The host page must hold an element with the id "app". No messages are passed to the provider, so
// texts appear as their default English.
createRoot(document.getElementById('app')!).render(
  <IntlProvider locale="en" defaultLocale="en">
    <Harness />
  </IntlProvider>,
);
