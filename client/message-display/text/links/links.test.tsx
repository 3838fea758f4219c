/*
 * Exercises message links from the user's event to the Redux action that results. The tests render
 * MessageLink, MarkdownSimpleLink or a Markdown tree with renderText, fire a click or mouse down,
 * and compare what the returned view recorded. The groups cover which action an address leads to,
 * when the confirmation dialog comes first, and which links must stay inert or leave the client.
 * The desktop flag and the SmartApp lookups are shared settings that are reset before each test,
 * so a test changes them before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmLinkMode, OPEN_APP_INTERNAL_LINK, OPEN_EXTERNAL_LINK, OPEN_SETTINGS_LINK } from '../../../core';
import { PARSE_JOIN_CHAT_LINK } from '../../../chats';
import { OPEN_MESSAGE_LINK } from '../../../messages';
import { OPEN_BOT_BY_LINK, OPEN_PROFILE_BY_LINK, OPEN_SMART_APP_DEEP_LINK } from '../../../core/actions/deepLinks';
import { FOLLOW_EMAIL_LINK } from '../../actions/emailLinks';
import { DOWNLOAD_CALL_RECORDING } from '../../../group-calls/actions/callRecording';
import { installMessageDisplayNeighbours } from '../../neighbours';
import { Markdown } from '../markdown/Markdown';
import { renderText } from '../testSupport';
import { MarkdownSimpleLink } from './MarkdownSimpleLink';
import { MessageLink } from './MessageLink';
import { rememberJoinLinkHost } from '../../../core/lib/ownLinks';
import { isDeepLink } from './routeLink';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => {
  // Registered once, since no test here changes the hosts. Without it the deep paths on x.example
  // would count as foreign addresses, like the evil.example ones further down.
  rememberJoinLinkHost('x.example');
});

/**
 * vi.mock is lifted above the imports, so its factory can use only what vi.hoisted created equally
 * early; an ordinary const would not be initialised yet.
 */
const bridge = vi.hoisted(() => ({ desktop: false }));
// Keeps the real module except for isDesktopApp, which reads the flag at call time. A test can
// therefore switch to the desktop by assignment, without mocking again.
vi.mock('../../../shell-bridge', async (original) => ({ ...(await original<object>()), isDesktopApp: () => bridge.desktop }));

/**
 * A piece of initial store state, passed to renderText as its second argument.
 */
const mode = (confirmLinkMode: string) => ({ settings: { confirmLinkMode } });
const here = window.location.origin;

/**
 * MessageLink routes on click and MarkdownSimpleLink on mouse down, so each needs its own helper.
 * The wrong one would leave a test with no action.
 */
const primaryClick = (element: Element) => fireEvent.click(element, { button: 0 });
const primaryDown = (element: Element) => fireEvent.mouseDown(element, { button: 0 });

beforeEach(() => {
  bridge.desktop = false;
  // By default no SmartApp claims an address and there is no e-mail SmartApp. Tests that need a
  // claim install their own lookup over this one.
  installMessageDisplayNeighbours({ getSmartAppIdForLink: () => null, selectEmailSmartAppId: () => null, isEmailSmartAppAvailable: () => false });
});
afterEach(() => {
  // Restored here and not at the end of a test, so that a failing assertion cannot leave fake
  // timers running for the next one.
  vi.useRealTimers();
  installMessageDisplayNeighbours(null);
});

describe('link routing', () => {
  // Each row gives an address, the expected action and its payload. The payload key differs by
  // action: url, link or joinLink. The mailto row belongs to MessageLink only; a simple link sends
  // the same address to the e-mail task.
  it.each([
    ['https://x.example/vlmr-settings/smart_apps', OPEN_SETTINGS_LINK, { url: 'https://x.example/vlmr-settings/smart_apps' }],
    ['vlmr://open/smartapp/app-1', OPEN_SMART_APP_DEEP_LINK, { url: 'vlmr://open/smartapp/app-1' }],
    ['https://x.example/open/bot/bot-1', OPEN_BOT_BY_LINK, { link: 'https://x.example/open/bot/bot-1' }],
    [
      'https://x.example/open/message?chat_id=22222222-2222-4222-8222-222222222222&sync_id=11111111-1111-4111-8111-111111111111',
      OPEN_MESSAGE_LINK,
      { link: 'https://x.example/open/message?chat_id=22222222-2222-4222-8222-222222222222&sync_id=11111111-1111-4111-8111-111111111111' },
    ],
    ['https://x.example/open/profile/u-1', OPEN_PROFILE_BY_LINK, { link: 'https://x.example/open/profile/u-1' }],
    ['https://x.example/join/chat/abc', PARSE_JOIN_CHAT_LINK, { joinLink: 'https://x.example/join/chat/abc' }],
    [`${here}/chats/c-2`, OPEN_APP_INTERNAL_LINK, { url: `${here}/chats/c-2` }],
    ['https://news.example/a', OPEN_EXTERNAL_LINK, { url: 'https://news.example/a', target: '_blank', matchedSmartAppId: null }],
    ['mailto:ann@example.com', OPEN_EXTERNAL_LINK, { url: 'mailto:ann@example.com', target: '_blank', matchedSmartAppId: null }],
  ])('MessageLink sends %s to %s', (url, type, payload) => {
    const view = renderText(<MessageLink url={url} value="open" />);
    primaryClick(screen.getByText('open'));
    // Comparing the whole list also proves that the click routed exactly once.
    expect(view.routed()).toEqual([{ type, payload }]);
  });

  it('counts the client schemes and its deep paths as deep links', () => {
    // A client scheme counts whatever follows it, while an https address needs both an own host
    // and a deep path. The bare host fails for lack of a path, and null is accepted as input and
    // gives false.
    expect([isDeepLink('velmoraapp://anything'), isDeepLink('https://x.example/open/bot/1'), isDeepLink('https://x.example/'), isDeepLink(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('a join link goes to the chat screen handler when one is given', () => {
    const onParseJoinChatLink = vi.fn();
    const view = renderText(<MessageLink url="https://x.example/join/channel/zz" value="join" onParseJoinChatLink={onParseJoinChatLink} />);
    primaryClick(screen.getByText('join'));
    // The payload has no linkSourceChatId, since MessageLink passes no call context to the
    // routing. The empty list below shows that the handler replaces the PARSE_JOIN_CHAT_LINK
    // action.
    expect(onParseJoinChatLink).toHaveBeenCalledWith({ joinLink: 'https://x.example/join/channel/zz' });
    expect(view.routed()).toEqual([]);
  });

  it('an internal link targets the client itself, others a new window', () => {
    renderText(
      <>
        <MessageLink url={`${here}/chats/c-2`} value="inside" />
        <MessageLink url="https://news.example/" value="outside" />
      </>,
    );
    expect(screen.getByText('inside')).toHaveAttribute('target', '_self');
    expect(screen.getByText('outside')).toHaveAttribute('target', '_blank');
    expect(screen.getByText('outside')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('outside')).toHaveClass('chat-message-link__url');
  });

  it('MarkdownSimpleLink tries a profile link before a message link', () => {
    // The address has a profile path and also the chat_id and sync_id parameters of a message
    // link, so the order of the checks decides the outcome.
    const url = 'https://x.example/open/profile/u-1?chat_id=c&sync_id=s';
    const view = renderText(<MarkdownSimpleLink url={url} value="who" />);
    primaryDown(screen.getByText('who'));
    expect(view.types()).toEqual([OPEN_PROFILE_BY_LINK]);
  });

  // Each row drops the strongest source of the row before, so the next in line must win:
  // 'call-chat', then 'gc', then 'chat'.
  it.each([
    ['the active call', { activeCall: { callGroupChatId: 'call-chat' }, groupCallId: 'gc', groupChatId: 'chat' }, 'call-chat'],
    ['the group call', { groupCallId: 'gc', groupChatId: 'chat' }, 'gc'],
    ['the chat', { groupChatId: 'chat' }, 'chat'],
  ])('MarkdownSimpleLink names %s as the join link source', (_name, context, source) => {
    const onParseJoinChatLink = vi.fn();
    renderText(<MarkdownSimpleLink url="https://x.example/join/call/abc" value="join" onParseJoinChatLink={onParseJoinChatLink} {...context} />);
    primaryDown(screen.getByText('join'));
    expect(onParseJoinChatLink).toHaveBeenCalledWith({ joinLink: 'https://x.example/join/call/abc', linkSourceChatId: source });
  });

  it('MarkdownSimpleLink sends mail links to the e-mail task, MessageLink outside', () => {
    const view = renderText(<MarkdownSimpleLink url="mailto:ann@example.com" value="mail" />);
    primaryDown(screen.getByText('mail'));
    expect(view.routed()).toEqual([{ type: FOLLOW_EMAIL_LINK, payload: { url: 'mailto:ann@example.com' } }]);
  });

  // The recording is an ordinary https address on a host not registered here, yet the routing must
  // recognise it by its form before it falls back to the external link.
  it('MarkdownSimpleLink hands a call recording link to its download', () => {
    const url = 'https://cts.example/api/v1/ulka/call_recordings/call-1/meeting.mp4';
    const view = renderText(<MarkdownSimpleLink url={url} value="recording" />);
    primaryDown(screen.getByText('recording'));
    expect(view.routed()).toEqual([{ type: DOWNLOAD_CALL_RECORDING, payload: { url } }]);
  });

  it('on the desktop the SmartApp that claims an address goes with the external link', () => {
    bridge.desktop = true;
    // Claims any address that contains 'jira'. The action stays OPEN_EXTERNAL_LINK, and the claim
    // travels along as matchedSmartAppId.
    installMessageDisplayNeighbours({ getSmartAppIdForLink: (_state, url) => (url.includes('jira') ? 'jira-app' : null) });
    const view = renderText(<MessageLink url="https://jira.example/T-1" value="task" />);
    primaryClick(screen.getByText('task'));
    expect(view.routed()[0].payload).toEqual({ url: 'https://jira.example/T-1', target: '_blank', matchedSmartAppId: 'jira-app' });
  });

  // The wrapper stands for the message with its own context menu; it would be called if either
  // link let the event bubble.
  it('a right click never reaches the message menu, and other buttons route nothing', () => {
    const onMessageMenu = vi.fn();
    const view = renderText(
      <div onContextMenu={onMessageMenu}>
        <MessageLink url="https://a.example/" value="one" />
        <MarkdownSimpleLink url="https://b.example/" value="two" />
      </div>,
    );
    for (const text of ['one', 'two']) {
      fireEvent.contextMenu(screen.getByText(text));
      // Button 1 is the middle button and 2 the right one. Both events go to both links because
      // the two components listen to different ones.
      fireEvent.click(screen.getByText(text), { button: 1 });
      fireEvent.mouseDown(screen.getByText(text), { button: 2 });
    }
    expect(onMessageMenu).not.toHaveBeenCalled();
    expect(view.routed()).toEqual([]);
  });
});

describe('link confirmation', () => {
  const openedModals = () => screen.queryAllByTestId('confirm-link-modal');

  // The columns are the mode, whether the link was written as markdown, and whether the dialog
  // comes first. isTextNode matters only in mode MARKDOWN; NULL does not ask here and ALL asks in
  // both rows.
  it.each([
    [ConfirmLinkMode.NULL, false, false],
    [ConfirmLinkMode.MARKDOWN, false, false],
    [ConfirmLinkMode.MARKDOWN, true, true],
    [ConfirmLinkMode.ALL, false, true],
    [ConfirmLinkMode.ALL, true, true],
  ])('mode %s, markdown link %s: asks first %s', (confirmMode, isTextNode, asks) => {
    const view = renderText(<MessageLink url="https://news.example/" value="go" isTextNode={isTextNode} />, mode(confirmMode));
    primaryClick(screen.getByText('go'));
    expect(openedModals()).toHaveLength(asks ? 1 : 0);
    // A dialog and a routed action exclude each other: while the question is open, nothing may
    // have been sent.
    expect(view.routed().map((action) => action.type)).toEqual(asks ? [] : [OPEN_EXTERNAL_LINK]);
  });

  it('following from the modal opens the link 1 ms after the modal has closed', () => {
    // Installed before the click, so that the delay set by following the link is already under the
    // test's control.
    vi.useFakeTimers();
    const view = renderText(<MessageLink url="https://news.example/" value="go" isTextNode />, mode(ConfirmLinkMode.MARKDOWN));
    primaryClick(screen.getByText('go'));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(openedModals()).toHaveLength(0);
    // At this point the dialog is gone but the timer has not run, which fixes the order: close
    // first, open afterwards.
    expect(view.routed()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(view.routed()).toEqual([{ type: OPEN_EXTERNAL_LINK, payload: { url: 'https://news.example/', target: '_blank', matchedSmartAppId: null } }]);
  });

  it('cancelling closes the modal and opens nothing', () => {
    vi.useFakeTimers();
    const view = renderText(<MessageLink url="https://news.example/" value="go" />, mode(ConfirmLinkMode.ALL));
    primaryClick(screen.getByText('go'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Ten milliseconds outlast the 1 ms delay of following, so a link opened by mistake after
    // cancelling would show up below.
    act(() => void vi.advanceTimersByTime(10));
    expect(openedModals()).toHaveLength(0);
    expect(view.routed()).toEqual([]);
    // The open dialog is recorded in the store and not in the component, so cancelling has to
    // clear it there too.
    expect(view.store.getState().confirmLinkModal.opened).toBeUndefined();
  });

  it('in mode ALL a SmartApp-claimed simple link opens at once, another one asks', () => {
    bridge.desktop = true;
    installMessageDisplayNeighbours({ getSmartAppIdForLink: (_state, url) => (url.includes('jira') ? 'jira-app' : null) });
    const view = renderText(
      <>
        <MarkdownSimpleLink url="https://jira.example/T-1" value="claimed" />
        <MarkdownSimpleLink url="https://news.example/" value="plain" />
      </>,
      mode(ConfirmLinkMode.ALL),
    );
    primaryDown(screen.getByText('claimed'));
    // Checked before the second press, so the single id proves that the claimed link went out
    // without waiting for a dialog.
    expect(view.routed().map((action) => action.payload.matchedSmartAppId)).toEqual(['jira-app']);
    primaryDown(screen.getByText('plain'));
    expect(openedModals()).toHaveLength(1);
  });

  it('in mode ALL a simple mail link opens at once: only web addresses are confirmed', () => {
    const view = renderText(<MarkdownSimpleLink url="mailto:ann@example.com" value="mail" />, mode(ConfirmLinkMode.ALL));
    primaryDown(screen.getByText('mail'));
    expect(openedModals()).toHaveLength(0);
    expect(view.types()).toEqual([FOLLOW_EMAIL_LINK]);
  });

  // The store remembers the link by its id, which defaults to the url. 'first' and 'second'
  // therefore match the same entry and give two dialogs; 'third' overwrites it, which leaves one.
  it('two links of one address open their modals together; another link replaces them', () => {
    renderText(
      <>
        <MessageLink url="https://same.example/" value="first" />
        <MessageLink url="https://same.example/" value="second" />
        <MessageLink url="https://other.example/" value="third" />
      </>,
      mode(ConfirmLinkMode.ALL),
    );
    primaryClick(screen.getByText('first'));
    expect(openedModals()).toHaveLength(2);
    primaryClick(screen.getByText('third'));
    expect(openedModals()).toHaveLength(1);
  });
});

describe('link safety', () => {
  // The first three rows have a deep path on a host that is not the client's own. The last has the
  // registered host but http instead of https, which is not enough either.
  it.each([
    'https://evil.example/open/bot/11111111-1111-4111-8111-111111111111?command=/pay',
    'https://evil.example/open/smartapp/app-1',
    'https://evil.example/open/profile/u-1',
    'http://x.example/open/bot/bot-1',
  ])('a deep path on another host opens outside the client: %s', (url) => {
    const view = renderText(<MessageLink url={url} value="open" />);
    primaryClick(screen.getByText('open'));
    expect(view.routed()).toEqual([{ type: OPEN_EXTERNAL_LINK, payload: { url, target: '_blank', matchedSmartAppId: null } }]);
  });

  it.each(['MessageLink', 'MarkdownSimpleLink'])('%s on a blurred message has no address and follows nothing', (kind) => {
    const Link = kind === 'MessageLink' ? MessageLink : MarkdownSimpleLink;
    const view = renderText(<Link url="https://news.example/" value="secret" isBlurMessage />);
    const anchor = screen.getByText('secret');
    expect(anchor).not.toHaveAttribute('href');
    // The three events cover the triggers of both components: click for MessageLink, mouse down
    // and Enter for MarkdownSimpleLink.
    primaryClick(anchor);
    primaryDown(anchor);
    fireEvent.keyDown(anchor, { key: 'Enter' });
    // Looks at all recorded actions and not only the routed ones, so opening the confirmation
    // would fail the test as well.
    expect(view.actions).toEqual([]);
  });

  it('a blurred message click is kept from the browser too', () => {
    renderText(<MessageLink url="https://news.example/" value="secret" isBlurMessage />);
    // fireEvent returns false when a handler called preventDefault, which is how the cancelled
    // navigation becomes visible.
    expect(fireEvent.click(screen.getByText('secret'), { button: 0 })).toBe(false);
  });

  // The last address mixes upper case, a leading space and a tab, which URL parsers ignore, so a
  // plain prefix comparison would miss its scheme. %j prints it as JSON and keeps the tab readable
  // in the test name.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ' JAVA\tSCRIPT:alert(1)'])(
    'a link node to %j is drawn as text in both renderers',
    (url) => {
      // The node with confirm: true stands for a link written in brackets, the one without it for
      // a bare address, so one tree reaches both link components.
      const tree = {
        type: 'root',
        children: [
          {
            type: 'paragraph',
            children: [
              { type: 'link', url, title: null, confirm: true, children: [{ type: 'text', value: 'bracket' }] },
              { type: 'link', url, title: null, children: [{ type: 'text', value: 'bare' }] },
            ],
          },
        ],
      };
      const view = renderText(<Markdown astTree={tree as never} />);
      expect(view.container.querySelectorAll('a')).toHaveLength(0);
      // Only the anchor is dropped: the text of both nodes stays, joined without a gap because
      // they are adjacent inline nodes.
      expect(view.container.textContent).toBe('bracketbare');
      // Each text gets the event its component would react to if it were a link, so the empty
      // action list is meaningful for both.
      primaryClick(screen.getByText('bracket'));
      primaryDown(screen.getByText('bare'));
      expect(view.actions).toEqual([]);
    },
  );
});
