// The list modal of a chat's join links: loading, failure and empty states, each link with its
// description and menus, the information modal of a link, and "Create a link" for administrators.
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, closeCurrentSubModal, openSubModal } from '../../../core';
import { Modal, ModalHeader, SafeContextMenuTrigger, TextButton } from '../../../ui-kit';
import { dropForwardMessages } from '../../../messages';
import { openDeeplinkQrModal, setDeeplink, type DeeplinkType } from '../../../core/actions/deepLinks';
import { deleteChatLink, forwardChatLink, JoinLinkLoadStatus, openJoinLinksListModal, type JoinLinkRecord } from '../../actions/joinLinksListModal';
import { joinLinkExpiry, qrLinkName } from '../../joinLinks/linkTexts';
import { joinLinkMessages as m } from '../../joinLinks/joinLinkMessages';
import { selectJoinLinksList, selectLinkLoadStatus } from '../../state/joinLinks';
import {
  DeleteLinkModal,
  JoinLinkDescription,
  JoinLinksLoadingSkeletons,
  LinkContextMenu,
  LinkDropdownMenu,
  NoJoinLinksInfo,
  RetryGetLinksScreen,
  joinLinkTitle,
  LINK_CONTEXT_MENU,
  type LinkContextTrigger,
} from './JoinLinkParts';
import { LinkInfo } from './LinkInfo';
import { isChatAdminOf, linkTextsOf } from './joinLinkScreenState';

/**
 * Picks one body from the load status in the store and, once links are loaded, turns them into
 * rows whose dropdown and context menu share one set of callbacks. Local state decides what stands
 * in front: an opened link replaces the whole list, and a link waiting for deletion hides the list
 * behind a confirmation. A context menu opening on a row collects that row's data, which travels
 * through the menu's onShow into state and back down as the items of one shared menu. Changes to
 * links and to open modals leave through dispatch.
 */
type AnyRecord = Record<string, any>;

export interface EditJoinLinksModalProps {
  chat: AnyRecord;
  type: string;
  /**
   * Decides what closing does: true closes the current sub modal, false closes the modal itself.
   * Retry passes it on, so a reopened list closes the same way.
   */
  goBackModal?: boolean;
}

function LinkRow({
  link,
  type,
  isAdmin,
  chat,
  onOpen,
  onDelete,
}: {
  link: JoinLinkRecord;
  type: string;
  isAdmin: boolean;
  chat: AnyRecord;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const dispatch = useDispatch();
  const [hovered, setHovered] = useState(false);
  // Compared by its two strings, so a store update that yields the same texts does not render the
  // row again.
  const { plain, full } = useSelector(
    (state: AnyRecord) => linkTextsOf(state, link, type),
    (a, b) => a.plain === b.plain && a.full === b.full,
  );
  // One object feeds both the context menu and the dropdown, so an action behaves the same from
  // either.
  const callbacks = {
    onEditLink: () =>
      dispatch(openSubModal({ subModalRoute: 'create_link', subModalProps: { link, isEdit: true, groupChatId: chat.groupChatId, goBackModal: true } })),
    onDeleteLink: onDelete,
    // The link's data must be dispatched before the QR modal opens, because the opening action
    // carries no arguments of its own. A link without an access code sends null as its password.
    onQrLink: () => {
      dispatch(
        setDeeplink({
          linkValue: plain.trim(),
          linkType: type as DeeplinkType,
          linkTtl: joinLinkExpiry(link),
          password: link.accessCode ?? null,
          linkName: qrLinkName(chat),
        }),
      );
      dispatch(openDeeplinkQrModal());
    },
    onShareLink: () =>
      dispatch(
        forwardChatLink({
          link,
          type,
          chat,
          subModalRoute: 'forward_link',
          // Giving up on forwarding first drops the messages held for it, then closes just the
          // current sub modal, while a completed forward dispatches closeModal.
          handleCloseForward: () => {
            dispatch(dropForwardMessages());
            dispatch(closeCurrentSubModal());
          },
          handleForward: () => dispatch(closeModal()),
        }),
      ),
  };
  // The collected data is the full text, the admin flag and the callbacks, matching
  // LinkContextTrigger. The wrapper around the dropdown stops click propagation; without it, a
  // click on the menu button would also run the row's onOpen.
  return (
    <SafeContextMenuTrigger id={LINK_CONTEXT_MENU} collect={() => ({ linkValue: full, isAdmin, ...callbacks }) satisfies LinkContextTrigger} holdToDisplay={-1}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a row with its own menu; its click opens the link for the mouse */}
      <div
        className="join-links__row"
        data-testid="join-link-row"
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
        onClick={onOpen}
      >
        <div className="join-links__text">
          <p className="join-links__name">{joinLinkTitle(link.linkName, plain)}</p>
          <JoinLinkDescription link={link} isAdmin={isAdmin} />
        </div>
        <div role="presentation" onClick={(event) => event.stopPropagation()}>
          <LinkDropdownMenu isHovered={hovered} linkValue={full} isAdmin={isAdmin} {...callbacks} />
        </div>
      </div>
    </SafeContextMenuTrigger>
  );
}

/**
 * Shows the list for one chat and owns the state of its three layers: the opened link, the link to
 * delete and the context menu's data.
 */
export function EditJoinLinksModal({ chat, type, goBackModal = false }: EditJoinLinksModalProps) {
  const dispatch = useDispatch();
  const links = useSelector(selectJoinLinksList);
  const status = useSelector(selectLinkLoadStatus);
  const isAdmin = useSelector((state: AnyRecord) => isChatAdminOf(chat, state?.user?.huid));
  // Keeps the record as it was when its row was clicked, not an id looked up again in the store.
  const [openLink, setOpenLink] = useState<JoinLinkRecord | null>(null);
  const [deleting, setDeleting] = useState<JoinLinkRecord | null>(null);
  // Data of the row whose context menu was last shown; null leaves the menu without items.
  const [contextTrigger, setContextTrigger] = useState<LinkContextTrigger | null>(null);
  // Comes after the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (!chat?.groupChatId) return null;
  const groupChatId: string = chat.groupChatId;
  const close = () => (goBackModal ? dispatch(closeCurrentSubModal()) : dispatch(closeModal()));
  const addLink = () => dispatch(openSubModal({ subModalRoute: 'create_link', subModalProps: { groupChatId, goBackModal: true } }));
  // Dispatches the list's opening action again with the same chat, type and way of closing.
  const retry = () => dispatch(openJoinLinksListModal({ groupChatId, type, goBackModal }));

  // The list is not rendered meanwhile, but this component stays mounted, so clearing openLink
  // brings it back. The goBackModal flag makes LinkInfo open its edit form as a sub modal.
  if (openLink) {
    return <LinkInfo link={openLink} type={type} groupChatId={groupChatId} isAdmin={isAdmin} goBackModal onClose={() => setOpenLink(null)} />;
  }
  let body;
  // IDLE counts as loading, so the empty state does not show before a load has begun. The status
  // is tested before the length for the same reason: an empty array means "no links" only after
  // loading and failure are ruled out.
  if (status === JoinLinkLoadStatus.IN_PROGRESS || status === JoinLinkLoadStatus.IDLE) body = <JoinLinksLoadingSkeletons />;
  else if (status === JoinLinkLoadStatus.ERROR) body = <RetryGetLinksScreen handleRetryLoadLinks={retry} />;
  else if (links.length === 0) body = <NoJoinLinksInfo isAdmin={isAdmin} handleAddLink={addLink} />;
  else
    body = (
      <div className="join-links__list">
        {links.map((link) => (
          <LinkRow
            key={link.linkId}
            link={link}
            type={type}
            isAdmin={isAdmin}
            chat={chat}
            onOpen={() => setOpenLink(link)}
            onDelete={() => setDeleting(link)}
          />
        ))}
      </div>
    );
  // The list modal closes while a link awaits deletion, and cancelling opens it again. The create
  // button below the list needs a successful load and at least one link, since the empty state
  // brings its own button for administrators.
  return (
    <>
      <Modal isOpen={!deleting} onClose={close} testId="edit-join-links">
        <ModalHeader onClose={close}>
          <FormattedMessage {...m.linksTitle} />
        </ModalHeader>
        {body}
        {isAdmin && status === JoinLinkLoadStatus.SUCCESS && links.length > 0 && (
          <TextButton onClick={addLink}>
            <FormattedMessage {...m.createLink} />
          </TextButton>
        )}
        <LinkContextMenu trigger={contextTrigger} onShow={(data) => setContextTrigger((data as LinkContextTrigger | undefined) ?? null)} />
      </Modal>
      {deleting && (
        <DeleteLinkModal
          onDelete={() => {
            // The link's id is read from the state before that state is cleared. The confirmation
            // goes away at once, without waiting for the deletion's outcome.
            dispatch(deleteChatLink({ linkId: deleting.linkId, chatId: groupChatId }));
            setDeleting(null);
          }}
          onClose={() => setDeleting(null)}
        />
      )}
    </>
  );
}
