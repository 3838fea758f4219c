// The CHATS_AND_CHANNELS page: the sending key, thread auto-subscription and threads in the list.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { selectMainSettings, SendButton, setSendButton } from '../../../core';
import { changeThreadsAutoSubscribeForChannels, changeThreadsAutoSubscribeForChats, selectChatAndChannelSettings } from '../../state/userSettings';
import { UserSettingsModalHeader } from '../../kit';
import { ThreadsView } from './Appearance';
import { ChipChoice, SectionTitleText, SwitchRow } from './controls';

/**
 * Three blocks are stacked here: the choice of sending key, the two auto-subscription switches and
 * the thread switch borrowed from the Appearance page. Each block selects its own value and
 * dispatches its own change, so the page component decides layout and nothing more. The middle
 * block depends on the API version the server has reported, and is left out until that version is
 * known and high enough.
 */
type State = Record<string, any>;

/** Thread auto-subscription needs an API of 20 or more. */
export const THREADS_AUTOSUB_MIN_API = 20;
/**
 * Every step of the path may be absent before the server's details are in the store; the result is
 * then false and the block stays hidden. The version has to be a number: 20 passes, while 19 and
 * the text "20" do not.
 */
const selectThreadsAutosubSupported = (state: State): boolean => {
  const version = state.settings?.server?.rts?.version?.apiVersion;
  return typeof version === 'number' && version >= THREADS_AUTOSUB_MIN_API;
};

export function HotkeysSettings() {
  const dispatch = useDispatch();
  // Enter is used when nothing is stored. The ?? operator replaces just null and undefined, so any
  // other stored value is passed on to the chips as it is.
  const sendButton = useSelector((state: State) => selectMainSettings(state).sendButton ?? SendButton.ENTER);
  return (
    <ChipChoice
      label={<FormattedMessage id="[settings] send message button" defaultMessage="Sending messages on keypress" />}
      value={sendButton}
      onChoose={(next) => dispatch(setSendButton({ sendButton: next }))}
      options={[
        { value: SendButton.ENTER, text: 'Enter' },
        { value: SendButton.CTRL_ENTER, text: 'Ctrl+Enter' },
      ]}
    />
  );
}

export function ThreadsAutosubSettings() {
  const dispatch = useDispatch();
  // The two flags come from one selector but are changed by separate actions, so switching chats
  // leaves channels as they were.
  const { threadsAutoSubscribeForChats, threadsAutoSubscribeForChannels } = useSelector(selectChatAndChannelSettings);
  return (
    <div className="settings-section">
      <SectionTitleText>
        <FormattedMessage id="[threads] auto subscribe title" defaultMessage="Auto-subscribe to threads" />
      </SectionTitleText>
      <p className="settings-row__description">
        <FormattedMessage
          id="[threads] auto subscribe info"
          defaultMessage="The setting allows you to enable auto-subscription to discussions in chats and channels by default. You can disable auto-subscription in the settings of a specific chat or channel."
        />
      </p>
      <SwitchRow
        id="autosub-chats"
        label={<FormattedMessage id="[threads] auto subscribe in chats" defaultMessage="In chats" />}
        checked={threadsAutoSubscribeForChats}
        onToggle={(next) => dispatch(changeThreadsAutoSubscribeForChats(next))}
      />
      <SwitchRow
        id="autosub-channels"
        label={<FormattedMessage id="[threads] auto subscribe in channels" defaultMessage="In channels" />}
        checked={threadsAutoSubscribeForChannels}
        onToggle={(next) => dispatch(changeThreadsAutoSubscribeForChannels(next))}
      />
    </div>
  );
}

export function ChatsAndChannels() {
  // The spacer below the auto-subscription block sits inside the same condition, so hiding the
  // block does not leave a double gap of 64 pixels.
  const supported = useSelector(selectThreadsAutosubSupported);
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage id="[settings] chats and channels" defaultMessage="Chats and channels" />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        <HotkeysSettings />
        <div style={{ height: 32 }} />
        {supported && (
          <>
            <ThreadsAutosubSettings />
            <div style={{ height: 32 }} />
          </>
        )}
        <ThreadsView withTitle={false} />
      </div>
    </>
  );
}
