// The attachments pane of the right column: a header, one tab per kind of shared file, a search
// field for the kinds that can be searched, and the pane of the chosen kind. Opening it and
// switching tabs load the kind from its first page.
import { Component, type ComponentType } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { useIntl, type IntlShape } from 'react-intl';
import { chatIdFromPath, chatSettingsPath, closeThirdColumn, GroupCallRoute, routerPush, selectPathname, showNotifier } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { getChatById } from '../../chats';
import { copyToClipboard } from '../../message-display';
import { ArrowLeftIcon, CloseIcon, SearchInput, Tabs } from '../../ui-kit';
import {
  jumpToAttachment,
  loadAttachmentsPreviewsByTypeV2,
  loadNextSharedMediaChunk,
  loadSharedAttachment,
  pauseFileDownload,
  resetSharedMediaPagination,
  selectAttachmentsLoading,
  selectChatSharedFiles,
  selectOpenMediaAttachment,
  setOpenMediaAttachment,
  sharedFilesConnType,
  showMediaRestrictionRulesNotifier,
  unpauseFileDownload,
} from '..';
import { ChatDocumentGalleryV2, ChatLinksGalleryV2, ChatMediaGalleryV2, type Viewer } from './SharedFilePanes';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * The media, documents and links keys are looked up by tab id when the tabs are drawn, so a new
 * entry in ATTACHMENT_TABS needs a message under the same key.
 */
export const attachmentsPaneMessages = {
  title: catalogMessage({ id: '[chat settings] shared files', defaultMessage: 'Attachments' }),
  search: catalogMessage({ id: '[chats] search placeholder', defaultMessage: 'Search' }),
  media: catalogMessage({ id: '[shared files] tab media', defaultMessage: 'Media' }),
  documents: catalogMessage({ id: '[shared files] tab documents', defaultMessage: 'Documents' }),
  links: catalogMessage({ id: '[shared files] tab links', defaultMessage: 'Links' }),
  back: catalogMessage({ id: '[shared files] back', defaultMessage: 'Back' }),
  close: catalogMessage({ id: '[shared files] close', defaultMessage: 'Close' }),
};

/** The tabs: their ids are the route's `:type`, and the server kind each lists. */
export const ATTACHMENT_TABS = [
  { id: 'media', kind: 'media', searchable: false },
  { id: 'documents', kind: 'documents', searchable: true },
  { id: 'links', kind: 'links', searchable: true },
] as const;
/**
 * Derived from the table, so a tab added there widens this union without a second list to keep in
 * step.
 */
export type AttachmentTab = (typeof ATTACHMENT_TABS)[number]['id'];
/**
 * Milliseconds the search text has to stay unchanged before a request goes out.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/** The tab of a route: its `:type`, media for anything unknown. */
/** The info panel the pane came from: the chat's own, or the one beside its call. */
function infoPathOfPath(pathname: string, groupChatId: string): string {
  // For example "/chats/c1/group-call/attachments/links" matches and leads back to the call's
  // panel, while "/chats/c1/attachments/media" gives an empty namespace and leads to the chat's
  // own. The pattern is anchored at the start, so "group-call" elsewhere in the path does not
  // count.
  const chatNamespace = /^\/chats\/[^/?#]+\/group-call\//.test(pathname) ? GroupCallRoute.BASE : '';
  return chatSettingsPath({ groupChatId, chatNamespace });
}

export function tabOfPath(pathname: string): AttachmentTab {
  // Captures the segment after "/attachments/" up to the next slash, query or hash, wherever it
  // stands in the path, so chat routes and call routes are read alike.
  const match = /\/attachments\/([^/?#]+)/.exec(pathname);
  const type = match?.[1];
  return (ATTACHMENT_TABS.find((tab) => tab.id === type)?.id ?? 'media') as AttachmentTab;
}

interface OwnProps {
  chatNamespace?: string;
  isGroupCallChat: boolean;
  /** The forward picker of the message tasks, shown for a file picked for forwarding. */
  ForwardPicker?: ComponentType<{ chat: AnyRecord; modal: boolean; onClose: () => void; [prop: string]: unknown }>;
}

/**
 * What mapState reads from the store. The chat is undefined when the route's chat is not there,
 * and transfers is keyed by the sync id of a file.
 */
interface StateProps {
  chat: AnyRecord | undefined;
  attachmentsChatId: string;
  attachments: AnyRecord[];
  openMediaAttachment: AnyRecord | null;
  isLoading: boolean;
  appInFocus: boolean;
  pathname: string;
  user: AnyRecord;
  transfers: Record<string, AnyRecord>;
  isEmbedded: boolean;
}

interface DispatchProps {
  dispatch: (action: { type: string; payload?: unknown }) => void;
}

type Props = OwnProps & StateProps & DispatchProps & { intl: IntlShape };

interface State {
  activeTab: AttachmentTab;
  query: string;
  /**
   * The file being forwarded: the picker is drawn while this is set, and closing the picker sets
   * it back to null.
   */
  forwardedAttachment: AnyRecord | null;
}

/**
 * The tab, the search text and the file to forward live here; the files, the loading flag and the
 * open lightbox item live in the store. A load is a dispatch of chat, kind, connection type and
 * query, and its files come back through the attachments prop, which render narrows to the tab.
 */
class SharedAttachmentsPane extends Component<Props, State> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: Props) {
    super(props);
    // The route chooses the starting tab once. Later clicks change the state alone, so the address
    // keeps naming the tab the pane was opened on.
    this.state = { activeTab: tabOfPath(props.pathname), query: '', forwardedAttachment: null };
  }

  override componentDidMount() {
    const { dispatch, chat, attachmentsChatId } = this.props;
    // Cleared before the load, so the first request does not carry on from a page reached on an
    // earlier visit.
    dispatch(resetSharedMediaPagination());
    // Choosing the connection type takes the chat, so nothing is loaded without one: the user is
    // sent to the chat's route and the method stops.
    if (!chat) {
      dispatch(routerPush(`/chats/${attachmentsChatId}`) as never);
      return;
    }
    this.load(this.state.activeTab, '');
  }

  /**
   * Redraws for the listed props and state alone. A change in chat, user, pathname, isEmbedded or
   * intl shows with the next redraw that something else brings, so a new prop that must refresh
   * the pane at once has to be added here.
   */
  override shouldComponentUpdate(next: Props, nextState: State) {
    const p = this.props;
    const s = this.state;
    return (
      next.attachments !== p.attachments ||
      next.openMediaAttachment !== p.openMediaAttachment ||
      next.isLoading !== p.isLoading ||
      next.appInFocus !== p.appInFocus ||
      next.transfers !== p.transfers ||
      nextState.activeTab !== s.activeTab ||
      nextState.query !== s.query ||
      nextState.forwardedAttachment !== s.forwardedAttachment
    );
  }

  override componentWillUnmount() {
    // Without this, a search typed just before the pane closes would still reset the pagination
    // and start a load after it is gone.
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  private connType() {
    return sharedFilesConnType(this.props.chat, this.props.user);
  }

  /**
   * The tab is a parameter because setState may not have been applied yet when onTabClick calls
   * this; reading the state there could load the old kind.
   */
  private load(tab: AttachmentTab, query: string) {
    const kind = ATTACHMENT_TABS.find((entry) => entry.id === tab)?.kind ?? 'media';
    this.props.dispatch(loadAttachmentsPreviewsByTypeV2({ chatId: this.props.attachmentsChatId, type: kind, connType: this.connType(), query }));
  }

  private onTabClick = (record: { id: string | number }) => {
    const tab = (ATTACHMENT_TABS.find((entry) => entry.id === String(record?.id))?.id ?? 'media') as AttachmentTab;
    // A click on the open tab is ignored, which keeps its list and its search text.
    if (tab === this.state.activeTab) return;
    this.setState({ activeTab: tab, query: '' });
    this.props.dispatch(resetSharedMediaPagination());
    this.load(tab, '');
  };

  /**
   * Each call restarts the wait: texts "a", "ab" and "abc" arriving 100 ms apart leave one timer,
   * and a single request for "abc" goes out 300 ms after the last. The pagination is reset just
   * before it, since a new query starts from the first page.
   */
  private onSearch = (text: string) => {
    this.setState({ query: text });
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.props.dispatch(resetSharedMediaPagination());
      this.load(this.state.activeTab, text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The full-screen lightbox would cover the picker: it closes as the picker opens on its file.
  private forwardFromLightbox = (file: AnyRecord) => {
    this.props.dispatch(setOpenMediaAttachment({ openMediaAttachment: null }));
    this.setState({ forwardedAttachment: file });
  };

  private showNotice = (text: string) => {
    if (text) this.props.dispatch(showNotifier({ text, type: 'error' as never }));
  };

  /**
   * Forwarding depends on ForwardPicker: without one the media pane gets no onForward, and the
   * lightbox's forward button stays disabled.
   */
  override render() {
    const { intl, chat, attachments, isLoading, openMediaAttachment, user, dispatch, ForwardPicker, transfers, isEmbedded } = this.props;
    const { activeTab, forwardedAttachment } = this.state;
    // "en-US" becomes "en"; the panes format dates in Russian for "ru" and in English for the
    // rest.
    const locale = intl.locale.slice(0, 2);
    // Narrows the chat's list to the tab's kinds. Contacts are listed with the documents, and the
    // kind is lowercased first, so "Image" counts as "image". A file with no kind appears under
    // none of the tabs.
    const kindOfTab = (tab: AttachmentTab) => {
      const kinds = tab === 'media' ? ['image', 'video'] : tab === 'links' ? ['link'] : ['document', 'contact'];
      return attachments.filter((file) => kinds.includes(String(file.meta?.kind ?? file.kind ?? '').toLowerCase()));
    };
    const files = kindOfTab(activeTab);
    const viewer: Viewer = { isDesktopApp: isDesktopApp(), isRtsUser: user?.connType === 'rts', isGuest: user?.isGuest === true };
    // Shared by the three panes. The callbacks turn the panes' plain calls into actions, so the
    // panes themselves dispatch nothing.
    const common = {
      files,
      locale,
      isLoading,
      chatType: chat?.chatType,
      viewer,
      transfers,
      onJumpToMessageClick: (file: AnyRecord) =>
        dispatch(jumpToAttachment({ syncId: file.meta?.syncId, groupChatId: file.groupChatId, connType: file.connType ?? this.connType() })),
      onLoadAttachment: (file: AnyRecord) => dispatch(loadSharedAttachment({ syncId: file.meta?.syncId })),
      onLoadNextChunk: (chatId: string) => dispatch(loadNextSharedMediaChunk(chatId)),
      showNotifier: this.showNotice,
      onPauseDownload: (syncId: string) => dispatch(pauseFileDownload({ syncId })),
      onResumeDownload: (syncId: string) => dispatch(unpauseFileDownload({ syncId })),
    };
    // The field is keyed by the tab, so going from documents to links mounts a fresh one, in step
    // with the query that onTabClick clears.
    const searchable = ATTACHMENT_TABS.find((tab) => tab.id === activeTab)?.searchable;
    return (
      <div className="shared-attachments-pane" data-testid="shared-attachments-pane">
        <div className="shared-attachments-pane__header">
          <button
            type="button"
            className="shared-attachments-pane__back"
            data-testid="back-button"
            aria-label={intl.formatMessage(attachmentsPaneMessages.back)}
            onClick={() => dispatch(routerPush(infoPathOfPath(this.props.pathname, this.props.attachmentsChatId)) as never)}
          >
            <ArrowLeftIcon width={20} height={20} />
          </button>
          <span className="shared-attachments-pane__title">{intl.formatMessage(attachmentsPaneMessages.title)}</span>
          <button
            type="button"
            className="shared-attachments-pane__close"
            data-testid="close-button"
            aria-label={intl.formatMessage(attachmentsPaneMessages.close)}
            onClick={() => dispatch(closeThirdColumn())}
          >
            <CloseIcon width={20} height={20} />
          </button>
        </div>
        <Tabs
          tabs={ATTACHMENT_TABS.map((tab) => ({ id: tab.id, text: attachmentsPaneMessages[tab.id] }))}
          selectedTabId={activeTab}
          onTabClick={this.onTabClick}
        />
        {searchable && (
          <SearchInput key={activeTab} autoFocus placeholder={intl.formatMessage(attachmentsPaneMessages.search)} onSearchTextChange={this.onSearch} />
        )}
        <div className="shared-attachments-pane__body">
          {activeTab === 'media' && (
            <ChatMediaGalleryV2
              {...common}
              openMediaAttachment={openMediaAttachment}
              setOpenMediaAttachment={(value) => dispatch(setOpenMediaAttachment({ openMediaAttachment: value }))}
              showMediaRestrictionRulesNotifier={(attachment) => dispatch(showMediaRestrictionRulesNotifier({ attachment }))}
              onForward={ForwardPicker ? this.forwardFromLightbox : undefined}
              isEmbedded={isEmbedded}
            />
          )}
          {activeTab === 'documents' && <ChatDocumentGalleryV2 {...common} />}
          {activeTab === 'links' && <ChatLinksGalleryV2 {...common} onCopyLink={(text) => copyToClipboard(text)} />}
        </div>
        {forwardedAttachment && chat && ForwardPicker && (
          <ForwardPicker chat={chat} modal attachment={forwardedAttachment} onClose={() => this.setState({ forwardedAttachment: null })} />
        )}
      </div>
    );
  }
}

/**
 * One shared object, so a store without transfers gives the same reference on each read; a literal
 * inside mapState would look like a change of transfers every time.
 */
const EMPTY: Record<string, AnyRecord> = {};

function mapState(state: AnyRecord): StateProps {
  const pathname = selectPathname(state);
  // The chat comes from the route and not from a prop. A path without a chat id gives an empty
  // string, and the lookups below then run with that.
  const attachmentsChatId = chatIdFromPath(pathname) ?? '';
  return {
    chat: getChatById(state as never, attachmentsChatId) as AnyRecord | undefined,
    attachmentsChatId,
    attachments: selectChatSharedFiles(state, attachmentsChatId),
    openMediaAttachment: selectOpenMediaAttachment(state),
    isLoading: selectAttachmentsLoading(state, attachmentsChatId),
    appInFocus: state?.ui?.appInFocus !== false,
    pathname,
    user: state?.user ?? {},
    transfers: state?.messagesSendingStatus ?? EMPTY,
    isEmbedded: Boolean(state?.ui?.embeddedType),
  };
}

/** The attachments pane of the chat of the current route. */
export function SharedAttachmentsPanel(props: OwnProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // mapState builds a new object on each call, so comparing by reference would redraw after every
  // action; shallowEqual compares the fields instead.
  const stateProps = useSelector(mapState, shallowEqual);
  return <SharedAttachmentsPane {...props} {...stateProps} intl={intl} dispatch={dispatch as DispatchProps['dispatch']} />;
}
